// The command line as a person runs it: events on stdout as they happen, and no Chromium left
// behind, whichever way the run ends.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPageServer, type PageServer } from '../test/pageServer';

let portal: PageServer;
beforeAll(async () => {
  portal = await startPageServer();
});
afterAll(() => portal.close());

const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

/** Every process below `pid`, from `ps`. */
function descendants(pid: number): number[] {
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

/** Starts the CLI in a process group of its own, as a terminal starts a command. */
function startCli(args: string[], profile = mkdtempSync(join(tmpdir(), 'preview-cli-'))) {
  const child = spawn(
    tsx,
    ['preview/cli.ts', '--headless', '--json', '--profile', profile, ...args],
    {
      cwd: join(__dirname, '..'),
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const lines: string[] = [];
  let buffered = '';
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const complete = buffered.split('\n');
    buffered = complete.pop() ?? '';
    lines.push(...complete);
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const waitForLine = async (pattern: RegExp) => {
    for (let waited = 0; waited < 20_000; waited += 50) {
      if (lines.some((line) => pattern.test(line))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no line like ${pattern} in ${lines.join('\n')}`);
  };
  return { child, lines, exited, waitForLine };
}

test.each([
  ['Ctrl+C in the terminal', (pid: number) => process.kill(-pid, 'SIGINT'), 130],
  ['SIGTERM to the preview alone', (pid: number) => process.kill(pid, 'SIGTERM'), 143],
])(
  '%s ends the run and leaves no process behind',
  async (_, stop, status) => {
    const cli = startCli([`${portal.origin}/home.html`]);
    const pid = cli.child.pid ?? 0;
    await cli.waitForLine(/"event":"credentials-sent"/);
    const processes = descendants(pid);
    expect(processes.length).toBeGreaterThan(0);

    stop(pid);
    expect(await cli.exited).toBe(status);
    for (let waited = 0; waited < 5_000 && processes.some(alive); waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(processes.filter(alive)).toEqual([]);
    // Every line is a JSON object with an event, flushed as it happened.
    expect(cli.lines.map((line) => JSON.parse(line).event)).toEqual([
      'preview-started',
      'page-finished',
      'credentials-sent',
      'preview-ended',
    ]);
  },
  30_000,
);

test('a bad option is refused with the usage', async () => {
  const cli = startCli(['--channel-timing', 'soon']);
  expect(await cli.exited).toBe(2);
});

test('the demo signs the driver in, and after a restart the driver is still signed in', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'preview-demo-'));
  const events = async () => {
    const cli = startCli(['--demo'], profile);
    expect(await cli.exited).toBe(0);
    return cli.lines.map((line) => JSON.parse(line) as { event: string; url?: string });
  };
  const first = await events();
  expect(first.map(({ event }) => event)).toContain('sign-in-saved');
  const second = await events();
  expect(second.map(({ event }) => event)).not.toContain('sign-in-saved');
  expect(second.filter(({ event }) => event === 'credentials-sent').at(-1)?.url).toMatch(
    /r=vuvezur\/home$/,
  );
}, 60_000);
