// The command line as a person runs it: events on stdout as they happen, and no Chromium left
// behind, whichever way the run ends.
import { spawn } from 'node:child_process';

import {
  descendants,
  expectAllGone,
  newProfile,
  previewCommand,
  root,
  startCli,
} from '../test/cliRun';
import { startPageServer, type PageServer } from '../test/pageServer';

/**
 * Starts the command line as a real child process, ends it from outside, and checks how it exits
 * and what it leaves running. Each test collects the process ids below the child while the run is
 * alive and expects them gone after the exit. That order matters: once a parent has died, its
 * children can no longer be found through it.
 */
let portal: PageServer;
beforeAll(async () => {
  portal = await startPageServer();
});
afterAll(() => portal.close());

// A negative pid signals the whole process group, as a terminal does on Ctrl+C, while a positive
// one reaches a single process. The statuses follow the shell's rule of 128 plus the signal
// number: 130 for SIGINT (2) and 143 for SIGTERM (15).
test.each([
  ['Ctrl+C in the terminal', (pid: number) => process.kill(-pid, 'SIGINT'), 130],
  ['SIGTERM to the preview alone', (pid: number) => process.kill(pid, 'SIGTERM'), 143],
])(
  '%s ends the run and leaves no process behind',
  async (_, stop, status) => {
    const cli = startCli([`${portal.origin}/home.html`]);
    const pid = cli.child.pid ?? 0;
    // By this event a page has loaded, so the browser's processes are there to be listed.
    await cli.waitForLine(/"event":"credentials-sent"/);
    const processes = descendants(pid);
    // An empty list would make the check for leftovers pass without proving anything.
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

// npm does not hand the signal on. The command notices that its parent process id has changed,
// which it checks every 500 ms, and then closes the run itself. The exit status seen here is
// npm's, so it is not checked.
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
  // head leaves after one line, and the command learns of it when a later write fails with EPIPE.
  const shell = spawn(
    'sh',
    ['-c', `${previewCommand} --headless --profile "${profile}" ${url} | head -1`],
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
  // A pipeline's status is that of its last command, so this 0 comes from head and says nothing
  // about the preview's own status.
  const exited = new Promise<number | null>((resolve) => shell.on('exit', (code) => resolve(code)));
  // Watch what runs under the shell while it does.
  const seen = new Set<number>();
  // No event can be awaited here, since head passes on just one line. Sampling every 100 ms
  // gathers the processes as they appear, and the set keeps the ids of those already gone.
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
