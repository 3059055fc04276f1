// The preview's command line as a person runs it, for the end-to-end tests: the command in a
// process group of its own, its lines as they come, and the processes it left behind.
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';

import { scratchFolder } from './scratch';

/** A folder for a new profile, inside the suite's scratch folder. */
export const { newPath: newProfile, folder: scratch } = scratchFolder('preview-cli-');

/** The project's root, where the command runs. */
export const root = join(__dirname, '..');
/**
 * The command as `npm run preview` runs it, without npm: node loading tsx, so that a signal
 * reaches the preview itself. (tsx's own launcher relays signals and kills a child that does not
 * answer within 60 ms, which a busy machine misses.)
 */
export const previewCommand = `"${process.execPath}" --import tsx preview/cli.ts`;

/** Every process below `pid`, from `ps`. */
export function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  const children = new Map<number, number[]>();
  for (const line of table.trim().split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number);
    if (child !== undefined && parent !== undefined) {
      children.set(parent, [...(children.get(parent) ?? []), child]);
    }
  }
  const found: number[] = [];
  const visit = (id: number) =>
    (children.get(id) ?? []).forEach((child) => (found.push(child), visit(child)));
  visit(pid);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Starts the CLI in a process group of its own, as a terminal starts a command: as node, or
 * as `npm run preview` does.
 */
export function startCli(
  args: string[],
  profile = newProfile(),
  via: 'node' | 'npm' = 'node',
  env: NodeJS.ProcessEnv = process.env,
) {
  const cliArgs = ['--headless', '--json', '--profile', profile, ...args];
  const [command, commandArgs] =
    via === 'npm'
      ? ['npm', ['run', '-s', 'preview', '--', ...cliArgs]]
      : [process.execPath, ['--import', 'tsx', 'preview/cli.ts', ...cliArgs]];
  const child = spawn(command, commandArgs, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString('utf8')));
  const lines: string[] = [];
  let buffered = '';
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const complete = buffered.split('\n');
    buffered = complete.pop() ?? '';
    lines.push(...complete);
  });
  // 'close', not 'exit': the command's last lines may still be in the pipe when it exits, and
  // they belong to what it printed.
  const exited = new Promise<number | null>((resolve) =>
    child.on('close', (code) => resolve(code)),
  );
  const waitForLine = async (pattern: RegExp) => {
    for (let waited = 0; waited < 20_000; waited += 50) {
      if (lines.some((line) => pattern.test(line))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no line like ${pattern} in ${lines.join('\n')}`);
  };
  return { child, lines, exited, waitForLine, stderr: () => stderr };
}

export async function expectAllGone(processes: number[]) {
  for (let waited = 0; waited < 5_000 && processes.some(alive); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(processes.filter(alive)).toEqual([]);
}
