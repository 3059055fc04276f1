// A scratch folder for a test suite, removed when the suite is over.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Makes the suite's scratch folder; gives a new path inside it at each call. */
export function scratchFolder(prefix: string) {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  let made = 0;
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  return { folder, newPath: (name = 'profile') => join(folder, `${name}-${(made += 1)}`) };
}
