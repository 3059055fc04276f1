// `npm run test:times`: runs the jest suites once and prints how long each file took, longest
// first, beside the run's whole time. jest runs files side by side, so the run lasts about as
// long as its longest file: a file far longer than the rest is the one to split or speed up.
// `npm run test:times -- RESULTS.json` prints the times of an earlier `jest --json` run instead.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

interface JestResults {
  readonly startTime: number;
  readonly testResults: readonly { name: string; startTime: number; endTime: number }[];
}

function results(): JestResults {
  const given = process.argv[2];
  if (given !== undefined) return JSON.parse(readFileSync(given, 'utf8')) as JestResults;
  const folder = mkdtempSync(join(tmpdir(), 'test-times-'));
  const file = join(folder, 'results.json');
  try {
    const jest = join(__dirname, '..', 'node_modules', '.bin', 'jest');
    spawnSync(jest, ['--json', `--outputFile=${file}`], { stdio: ['ignore', 'ignore', 'inherit'] });
    return JSON.parse(readFileSync(file, 'utf8')) as JestResults;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const run = results();
const root = join(__dirname, '..');
const files = run.testResults
  .map((file) => ({
    name: relative(root, file.name),
    seconds: (file.endTime - file.startTime) / 1000,
  }))
  .sort((a, b) => b.seconds - a.seconds);
const end = Math.max(...run.testResults.map((file) => file.endTime));
for (const { name, seconds } of files) console.log(`${seconds.toFixed(1).padStart(6)} s  ${name}`);
console.log(
  `${((end - run.startTime) / 1000).toFixed(1).padStart(6)} s  the whole run (${files.length} files)`,
);
