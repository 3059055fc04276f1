// Runs of the command line that end by themselves: at an event, at a time limit, and the headless
// demo, which signs in and ends once the page has the sign-in.
import { descendants, expectAllGone, newProfile, startCli } from '../test/cliRun';
import { startPageServer, type PageServer } from '../test/pageServer';

/**
 * Checks the runs that nobody stops from outside: the command has to reach its end by itself, with
 * the right status and reason. The first group uses a page served for this file, and the last test
 * uses the demo that the command serves itself. The events are read from stdout, one JSON object
 * to a line, after the process has exited.
 */
let portal: PageServer;
beforeAll(async () => {
  portal = await startPageServer();
});
afterAll(() => portal.close());

describe('runs that end by themselves', () => {
  test('--until ends the run with 0 at the first event of that name', async () => {
    // The page goes on after this event, so the exit shows that --until closed the run.
    const cli = startCli(['--until', 'credentials-sent', `${portal.origin}/home.html`]);
    expect(await cli.exited).toBe(0);
    const events = cli.lines.map((line) => JSON.parse(line));
    expect(events.map((event) => event.event)).toEqual([
      'preview-started',
      'page-finished',
      'credentials-sent',
      'preview-ended',
    ]);
    // The reason names the event that was awaited, which tells this end from a signal or a time
    // limit.
    expect(events.at(-1)).toMatchObject({ exitCode: 0, reason: 'credentials-sent seen (--until)' });
  }, 30_000);

  test('--timeout ends it with 1 when the time is up first, with no process left', async () => {
    // This page never leads to a saved sign-in, so the awaited event stays away and the limit of 2
    // s decides.
    const cli = startCli([
      '--until',
      'sign-in-saved',
      '--timeout',
      '2',
      `${portal.origin}/home.html`,
    ]);
    const pid = cli.child.pid ?? 0;
    await cli.waitForLine(/"event":"credentials-sent"/);
    // Taken while the run still waits for its limit; after the exit there would be no tree left to
    // walk.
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

test('the demo signs the driver in, and after a restart the driver is still signed in', async () => {
  const profile = newProfile();
  // Runs the demo to its end and returns its events. Both calls use the same profile, so the
  // second starts with what the first one saved.
  const events = async () => {
    const cli = startCli(['--demo'], profile);
    expect(await cli.exited).toBe(0);
    return cli.lines.map((line) => JSON.parse(line) as { event: string; url?: string });
  };
  const first = await events();
  expect(first.map(({ event }) => event)).toContain('sign-in-saved');
  const second = await events();
  // With a sign-in in the profile, the sign-in page moves on to the home page before the driver
  // has to fill in the form, so nothing new is saved.
  expect(second.map(({ event }) => event)).not.toContain('sign-in-saved');
  // The last hand-over has to be to the home page, because the sign-in page receives the
  // credentials first and then redirects.
  expect(second.filter(({ event }) => event === 'credentials-sent').at(-1)?.url).toMatch(
    /r=vuvezur\/home$/,
  );
}, 60_000);
