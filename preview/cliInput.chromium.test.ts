// The command line as a portal developer meets it: bad input refused in two lines, a page of her
// own run twice, a deployed check portal, and profiles that are no profile of the preview.
import { mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { newProfile, scratch, startCli } from '../test/cliRun';

import { startPageServer, type PageServer } from '../test/pageServer';

import { serveCheckPortal } from './checkPortalRun';

/**
 * Runs the command line with input a portal developer might give and reads what she would see: the
 * exit status, the lines on stderr and the events on stdout. Refused options and refused profiles
 * both end with status 2, but the first add a hint to --help and the second do not. Between these
 * groups, her own page is run twice over one profile, and a served check portal is played to its
 * end.
 */
let portal: PageServer;
beforeAll(async () => {
  portal = await startPageServer();
});
afterAll(() => portal.close());

describe('bad input is refused in two lines, before any browser or network', () => {
  // A copy, so that the test process keeps its own environment. The variable has to go for the
  // last case, which would otherwise find a portal to open.
  const withoutHost = { ...process.env };
  delete withoutHost.PORTAL_HOST;
  // The table is built while the tests are collected, before beforeAll has started the server, so
  // portal is still undefined here and needs the optional access.
  test.each([
    [
      ['--channel-timing', 'soon', portal?.origin ?? ''],
      /--channel-timing soon: expected late or start/,
    ],
    [['--hedless', 'https://p.example/'], /unknown option --hedless: did you mean --headless\?/],
    [['--until', 'credential-sent', 'https://p.example/'], /did you mean credentials-sent\?/],
    [[], /no portal to open: give its URL, or --demo .*, or set PORTAL_HOST/],
  ])('%j', async (args, message) => {
    const cli = startCli(args, newProfile(), 'node', withoutHost);
    expect(await cli.exited).toBe(2);
    // Whatever follows the second line lands in more, and the empty list expected below is what
    // holds the message to two lines.
    const [first, second, ...more] = cli.stderr().trim().split('\n');
    expect(first).toMatch(message);
    expect([second, more]).toEqual(['Run npm run preview -- --help for the options.', []]);
    // No event at all, not even preview-started: the options are refused before a run begins.
    expect(cli.lines).toEqual([]);
  });
});

test("a portal developer's page, run twice: its faults, its payload, its guard and its cookies, never a credential", async () => {
  const profile = newProfile();
  const url = `${portal.origin}/cli-portal.html`;
  // The status tells the two ends apart: 0 means the page error was seen, 1 would mean the 20 s
  // were up first.
  const first = startCli(['--until', 'page-error', '--timeout', '20', url], profile);
  expect(await first.exited).toBe(0);
  const events = first.lines.map((line) => JSON.parse(line));
  // The three events may come in any order and among others, but each must match field for field.
  // The address shows the value of frota masked, while step and guard stay readable.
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

  // Same profile, new process: the address ends in session=kept only if the cookie from the first
  // run has survived the restart.
  const second = startCli(['--until', 'page-finished', `${url}?step=restart`], profile);
  expect(await second.exited).toBe(0);
  expect(second.lines.map((line) => JSON.parse(line))).toContainEqual(
    expect.objectContaining({ event: 'page-finished', url: `${url}?step=cookie&session=kept` }),
  );
}, 60_000);

// The URL makes the command play against this server instead of serving a portal of its own, so
// the first event has to carry exactly this address.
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

describe('a profile that is no profile of the preview', () => {
  // Names and modes of everything below the folder. Comparing two listings shows a file added or
  // removed and a changed permission, but not changed contents.
  const listing = (dir: string) =>
    (readdirSync(dir, { recursive: true }) as string[]).map((name) => [
      name,
      statSync(join(dir, name)).mode,
    ]);

  // Each case brings a function that builds the bad profile in a fresh folder and returns its
  // path; the comma expressions do the writing first and yield the path last. The last case writes
  // nothing, as no folder can be made under /proc.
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
      // Has to run before the first listing, or the files it makes would count as a change by the
      // command.
      const profile = make(dir);
      const before = listing(dir);
      const cli = startCli([`${portal.origin}/home.html`], profile);
      // The page itself is a good one, so the profile alone accounts for the status 2.
      expect(await cli.exited).toBe(2);
      expect(cli.stderr()).toMatch(message);
      // A refused profile gets its message and no hint to --help, since the options were
      // understood.
      expect(cli.stderr().trim().split('\n')).toHaveLength(1);
      expect(listing(dir)).toEqual(before);
    },
    20_000,
  );
});
