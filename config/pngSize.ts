/**
 * Width and height of a PNG image from its header, or null when `bytes` is no PNG.
 *
 * @example
 * pngSize(readFileSync('assets/icon.png')); // { width: 1024, height: 1024 }
 */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The signature, then the IHDR chunk: length (4 bytes), type, width and height (4 bytes each).
  if (bytes.length < 24 || signature.some((byte, index) => bytes[index] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = String.fromCharCode(...bytes.subarray(12, 16));
  if (type !== 'IHDR') return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
