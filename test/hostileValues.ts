/** Values that break naive quoting, encodings or storage, as credentials may hold them. */
export const hostileValues = [
  '',
  "o'brien",
  'back\\slash\\',
  'line\nbreak\r\nand\rreturn',
  'separators\u2028and\u2029',
  'nul\u0000inside\u00001',
  "'); window.hacked = true; ('",
  '</script><script>window.hacked = true</script>',
  '${window.hacked = true}`',
  '"double" \t tab',
  'emoji 🚚🔑 and a lone \uD83D surrogate',
  'Ωμέγα Ñandú Дорога 道路 طريق',
];
