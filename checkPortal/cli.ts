// `npm run check-portal -- --out DIR`: writes the check portal as static files for an https host.
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { checkPortalFiles } from './site';

const usage = `Usage: npm run check-portal -- --out DIR

Writes the check portal into DIR (made when missing): serve DIR at the root of an https host,
build the app with PORTAL_HOST set to that host, and open the app on a test phone.`;

/**
 * The `never` return type lets the compiler treat `out` as a string after the check for a missing
 * value. Exiting does not throw, so a call inside a `try` block does not reach its `catch`.
 */
function fail(message: string): never {
  process.stderr.write(`check-portal: ${message}\n`);
  process.exit(2);
}

function main() {
  let out: string | undefined;
  try {
    const { values } = parseArgs({
      args: process.argv.slice(2),
      options: { out: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      strict: true,
    });
    // Help wins over a missing --out and ends with exit code 0.
    if (values.help) {
      process.stdout.write(`${usage}\n`);
      return;
    }
    out = values.out;
  } catch (error) {
    fail(`${(error instanceof Error ? error.message : String(error)).split('\n')[0]}\n\n${usage}`);
  }
  if (out === undefined || out === '') fail(`--out DIR is needed\n\n${usage}`);
  // Built before the folder is looked at, because the file names decide what may already be in it.
  const files = checkPortalFiles();
  const ours = new Set(files.map((file) => file.name));
  let existing: string[] = [];
  try {
    if (!statSync(out).isDirectory()) fail(`--out ${out} is a file, not a folder: name a folder.`);
    existing = readdirSync(out);
  } catch (error) {
    // A missing folder is fine: `existing` stays empty and the folder is made below.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      fail(`--out ${out} cannot be read (${(error as NodeJS.ErrnoException).code}).`);
    }
  }
  // A folder holding just index.php and rota.pdf from an earlier run passes and is overwritten;
  // one extra notes.txt stops the command before anything is written.
  const others = existing.filter((name) => !ours.has(name));
  if (others.length > 0) {
    fail(
      `--out ${out} holds other files (${others.slice(0, 3).join(', ')}): name a new or empty folder.`,
    );
  }
  try {
    // With `recursive`, missing parent folders are made too, and an existing folder is no error.
    mkdirSync(out, { recursive: true });
    for (const file of files) writeFileSync(join(out, file.name), file.body);
  } catch (error) {
    fail(`--out ${out} cannot be written (${(error as NodeJS.ErrnoException).code}).`);
  }
  process.stdout.write(
    `check portal written to ${out}: ${files.map((file) => file.name).join(', ')}\n`,
  );
}

main();
