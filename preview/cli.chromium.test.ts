// The command line as a person runs it: events on stdout as they happen, and no Chromium left
// behind, whichever way the run ends.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startPageServer, type PageServer } from '../test/pageServer';

import { serveCheckPortal } from './checkPortalRun';

let portal: PageServer;
const scratch = mkdtempSync(join(tmpdir(), 'preview-cli-'));
let profiles = 0;
const newProfile = () => join(scratch, `profile-${(profiles += 1)}`);
beforeAll(async () => {
  portal = await startPageServer();
});
afterAll(async () => {
  await portal.close();
  rmSync(scratch, { recursive: true, force: true });
});

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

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

/**
 * Starts the CLI in a process group of its own, as a terminal starts a command: through tsx, or
 * as `npm run preview` does.
 */
function startCli(
  args: string[],
  profile = newProfile(),
  via: 'tsx' | 'npm' = 'tsx',
  env: NodeJS.ProcessEnv = process.env,
) {
  const cliArgs = ['--headless', '--json', '--profile', profile, ...args];
  const [command, commandArgs] =
    via === 'npm'
      ? ['npm', ['run', '-s', 'preview', '--', ...cliArgs]]
      : [tsx, ['preview/cli.ts', ...cliArgs]];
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
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const waitForLine = async (pattern: RegExp) => {
    for (let waited = 0; waited < 20_000; waited += 50) {
      if (lines.some((line) => pattern.test(line))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`no line like ${pattern} in ${lines.join('\n')}`);
  };
  return { child, lines, exited, waitForLine, stderr: () => stderr };
}

async function expectAllGone(processes: number[]) {
  for (let waited = 0; waited < 5_000 && processes.some(alive); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(processes.filter(alive)).toEqual([]);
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
    await expectAllGone(processes);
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

test('SIGTERM to npm alone, as a CI job sends it, ends the run with its browser', async () => {
  const cli = startCli([`${portal.origin}/home.html`], newProfile(), 'npm');
  const npm = cli.child.pid ?? 0;
  await cli.waitForLine(/"event":"credentials-sent"/);
  const processes = descendants(npm);
  expect(processes.length).toBeGreaterThan(1);

  process.kill(npm, 'SIGTERM');
  await cli.exited;
  await expectAllGone(processes);
}, 30_000);

test('a reader that stops reading ends the run quietly, with no process left', async () => {
  const profile = newProfile();
  const url = `${portal.origin}/ticking.html`;
  const shell = spawn(
    'sh',
    ['-c', `"${tsx}" preview/cli.ts --headless --profile "${profile}" ${url} | head -1`],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  shell.stdout.on('data', (chunk: Buffer) => void (stdout += chunk.toString('utf8')));
  shell.stderr.on('data', (chunk: Buffer) => void (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => shell.on('exit', (code) => resolve(code)));
  // Watch what runs under the shell while it does.
  const seen = new Set<number>();
  const watching = setInterval(
    () => descendants(shell.pid ?? 0).forEach((pid) => seen.add(pid)),
    100,
  );
  expect(await exited).toBe(0);
  clearInterval(watching);
  expect(stdout).toBe(`preview of ${url}\n`);
  expect(stderr).toBe('');
  expect(seen.size).toBeGreaterThan(2);
  await expectAllGone([...seen]);
}, 30_000);

describe('bad input is refused in two lines, before any browser or network', () => {
  const withoutHost = { ...process.env };
  delete withoutHost.PORTAL_HOST;
  test.each([
    [
      ['--channel-timing', 'soon', portal?.origin ?? ''],
      /--channel-timing soon: expected late or start/,
    ],
    [['--hedless', 'https://p.example/'], /unknown option --hedless: did you mean --headless\?/],
    [['--until', 'credential-sent', 'https://p.example/'], /did you mean credentials-sent\?/],
    [[], /no portal to open: give its URL, or --demo .*, or set PORTAL_HOST/],
  ])('%j', async (args, message) => {
    const cli = startCli(args, newProfile(), 'tsx', withoutHost);
    expect(await cli.exited).toBe(2);
    const [first, second, ...more] = cli.stderr().trim().split('\n');
    expect(first).toMatch(message);
    expect([second, more]).toEqual(['Run npm run preview -- --help for the options.', []]);
    expect(cli.lines).toEqual([]);
  });
});

test("a portal developer's page, run twice: its faults, its payload, its guard and its cookies, never a credential", async () => {
  const profile = newProfile();
  const url = `${portal.origin}/cli-portal.html`;
  const first = startCli(['--until', 'page-error', '--timeout', '20', url], profile);
  expect(await first.exited).toBe(0);
  const events = first.lines.map((line) => JSON.parse(line));
  expect(events).toEqual(
    expect.arrayContaining([
      { event: 'sign-in-saved', origin: portal.origin, fields: 3 },
      { event: 'payload-warning', origin: portal.origin, ignoredFields: 1 },
      {
        event: 'page-error',
        url: `${url}?step=2&frota=***&guard=on`,
        message: 'TypeError: frota.split is not a function',
        hint: expect.stringContaining('processaAPP threw'),
      },
    ]),
  );
  // The short credentials stand nowhere as a value of their own, in any line.
  for (const line of first.lines) expect(line).not.toMatch(/[=/"](ab|c|12)["&/]|=12$/);

  const second = startCli(['--until', 'page-finished', `${url}?step=restart`], profile);
  expect(await second.exited).toBe(0);
  expect(second.lines.map((line) => JSON.parse(line))).toContainEqual(
    expect.objectContaining({ event: 'page-finished', url: `${url}?step=cookie&session=kept` }),
  );
}, 60_000);

test('--check-portal with a URL plays the tester against the copy served there', async () => {
  const site = await serveCheckPortal();
  try {
    const url = `${site.origin}/index.php?r=vuvezur/mobile`;
    const cli = startCli(['--check-portal', url]);
    expect(await cli.exited).toBe(0);
    const events = cli.lines.map((line) => JSON.parse(line));
    expect(events[0]).toMatchObject({ event: 'preview-started', url });
    expect(events).toContainEqual(expect.objectContaining({ event: 'checks', failed: [] }));
  } finally {
    await site.close();
  }
}, 60_000);

describe('runs that end by themselves', () => {
  test('--until ends the run with 0 at the first event of that name', async () => {
    const cli = startCli(['--until', 'credentials-sent', `${portal.origin}/home.html`]);
    expect(await cli.exited).toBe(0);
    const events = cli.lines.map((line) => JSON.parse(line));
    expect(events.map((event) => event.event)).toEqual([
      'preview-started',
      'page-finished',
      'credentials-sent',
      'preview-ended',
    ]);
    expect(events.at(-1)).toMatchObject({ exitCode: 0, reason: 'credentials-sent seen (--until)' });
  }, 30_000);

  test('--timeout ends it with 1 when the time is up first, with no process left', async () => {
    const cli = startCli([
      '--until',
      'sign-in-saved',
      '--timeout',
      '2',
      `${portal.origin}/home.html`,
    ]);
    const pid = cli.child.pid ?? 0;
    await cli.waitForLine(/"event":"credentials-sent"/);
    const processes = descendants(pid);
    expect(await cli.exited).toBe(1);
    expect(JSON.parse(cli.lines.at(-1) ?? '{}')).toMatchObject({
      event: 'preview-ended',
      exitCode: 1,
      reason: 'no end after 2 s (--timeout)',
    });
    await expectAllGone(processes);
  }, 30_000);
});

describe('a profile that is no profile of the preview', () => {
  const listing = (dir: string) =>
    (readdirSync(dir, { recursive: true }) as string[]).map((name) => [
      name,
      statSync(join(dir, name)).mode,
    ]);

  test.each<[string, (dir: string) => string, RegExp]>([
    [
      'a file',
      (dir) => (writeFileSync(join(dir, 'file'), 'x'), join(dir, 'file')),
      /is a file, not a folder/,
    ],
    [
      'a folder of other files',
      (dir) => (
        mkdirSync(join(dir, 'docs')),
        writeFileSync(join(dir, 'docs', 'notes.txt'), 'x'),
        join(dir, 'docs')
      ),
      /holds files the preview did not write \(notes\.txt\)/,
    ],
    [
      'a store file that is garbage',
      (dir) => (
        mkdirSync(join(dir, 'p')),
        writeFileSync(join(dir, 'p', 'plain-store.json'), '{"login":'),
        join(dir, 'p')
      ),
      /plain-store\.json is not a store file that the preview wrote .*: delete it/,
    ],
    [
      'a store file with values of the wrong type',
      (dir) => (
        mkdirSync(join(dir, 'p')),
        writeFileSync(join(dir, 'p', 'protected-store.json'), '{"senha":7}'),
        join(dir, 'p')
      ),
      /protected-store\.json is not a store file/,
    ],
    ['a path that cannot be made', () => '/proc/preview/profile', /cannot be made \(ENOENT\)/],
  ])(
    '%s is refused in one line, with nothing changed',
    async (_, make, message) => {
      const dir = mkdtempSync(join(scratch, 'bad-'));
      const profile = make(dir);
      const before = listing(dir);
      const cli = startCli([`${portal.origin}/home.html`], profile);
      expect(await cli.exited).toBe(2);
      expect(cli.stderr()).toMatch(message);
      expect(cli.stderr().trim().split('\n')).toHaveLength(1);
      expect(listing(dir)).toEqual(before);
    },
    20_000,
  );
});

test('the demo signs the driver in, and after a restart the driver is still signed in', async () => {
  const profile = newProfile();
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
