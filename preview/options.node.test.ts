/*
 * Pins down how a command line becomes options, which command lines are refused and in what words,
 * and what the build's start page brings along. parseCli is handed made-up system facts, and a
 * home folder where the default profile matters, so the outcome does not hang on the machine that
 * runs the tests. buildStartPage takes no such facts: its test changes process.env itself and has
 * to put it back.
 */
import type { SystemFacts } from './browser';
import { buildStartPage, parseCli, UsageError } from './options';

// A machine set up as for a build of the app: PORTAL_HOST names the portal.
const linux = (env: Record<string, string> = {}): SystemFacts => ({
  platform: 'linux',
  env: { PORTAL_HOST: 'portal.example.org', ...env },
  exists: () => false,
});
const mac: SystemFacts = {
  platform: 'darwin',
  env: { PORTAL_HOST: 'p.example' },
  exists: () => false,
};

describe('parseCli', () => {
  test('reads every option, in either form of a value', () => {
    // Both forms of a value are mixed here, "--name value" and "--name=value". The two origins
    // come back normalised: the first loses its closing slash, the second its capitals.
    const options = parseCli(
      [
        '--headless',
        '--json',
        '--desktop',
        '--channel-timing=start',
        '--profile',
        '/tmp/p',
        '--trusted-origin',
        'http://127.0.0.1:8080/',
        '--trusted-origin=https://SSO.example.org',
        '--until',
        'credentials-sent',
        '--timeout=2.5',
        'https://portal.example.org/index.php?r=vuvezur/mobile',
      ],
      linux({ DISPLAY: ':0' }),
    );
    // The whole object is compared, so an option that gains a defined value in parseCli has to be
    // added here too.
    expect(options).toEqual({
      url: 'https://portal.example.org/index.php?r=vuvezur/mobile',
      trustedOrigins: ['http://127.0.0.1:8080', 'https://sso.example.org'],
      profileDir: '/tmp/p',
      channelTiming: 'start',
      headless: true,
      desktop: true,
      json: true,
      demo: false,
      checkPortal: false,
      until: 'credentials-sent',
      timeoutSeconds: 2.5,
    });
    expect(parseCli(['--profile=/tmp/q'], linux())?.profileDir).toBe('/tmp/q');
  });

  test('opens a window where there is a display, with late timing and the phone', () => {
    expect(parseCli([], linux({ DISPLAY: ':0' }))).toMatchObject({
      headless: false,
      desktop: false,
      channelTiming: 'late',
    });
    // Neither machine has DISPLAY set: on Linux that alone turns headless on, while macOS still
    // gets its window.
    expect(parseCli([], linux())).toMatchObject({ headless: true });
    expect(parseCli([], mac)).toMatchObject({ headless: false });
  });

  // Each row holds the system, whether --demo is passed, and the folder expected. Paths are joined
  // by the rules of the machine running the test, not of facts.platform, hence the forward slashes
  // in the Windows row.
  test.each<[SystemFacts, boolean, string]>([
    [linux(), false, '/home/ana/.local/state/portal-app-preview/default'],
    [linux({ XDG_STATE_HOME: '/state' }), true, '/state/portal-app-preview/demo'],
    [mac, false, '/home/ana/Library/Application Support/portal-app-preview/default'],
    [
      {
        platform: 'win32',
        env: { LOCALAPPDATA: '/AppData/Local', PORTAL_HOST: 'p.example' },
        exists: () => false,
      },
      false,
      '/AppData/Local/portal-app-preview/default',
    ],
  ])('keeps the default profile where the system keeps such data (%#)', (facts, demo, dir) => {
    expect(parseCli(demo ? ['--demo'] : [], facts, '/home/ana')?.profileDir).toBe(dir);
  });

  // Each row pairs arguments with a fragment of the message, since toThrow looks for a string
  // anywhere in it. The rows that begin with "Option" hold the wording of Node's parseArgs, which
  // parseCli passes on.
  test.each([
    [['--channel-timing', 'soon'], 'expected late or start'],
    [['--trusted-origin', 'https://sso.example.org/login'], 'expected an origin'],
    [['--trusted-origin', 'https://me@sso.example.org'], 'expected an origin'],
    [['--profile'], "Option '--profile <value>' argument missing"],
    [['--profile', '--json'], "Option '--profile' argument is ambiguous."],
    [['--profile='], '--profile needs a folder'],
    [['ftp://portal.example.org/'], 'expected an http(s) URL'],
    [['https://a.example.org/', 'https://b.example.org/'], 'one URL only'],
    [['--demo', 'https://a.example.org/'], 'give no URL'],
    [['--check-portal', '--demo'], 'one portal at a time'],
    [['--verbose'], 'unknown option --verbose'],
    [['--hedless'], 'unknown option --hedless: did you mean --headless?'],
    [['--hea'], 'unknown option --hea: did you mean --headless?'],
    [['--trusted-orign=https://a.example'], 'did you mean --trusted-origin?'],
    [['--until', 'credential-sent'], 'no such event (did you mean credentials-sent?)'],
    [['--until', 'sign-in'], 'the events are preview-started, page-finished'],
    [['--timeout', '0'], 'expected a number of seconds'],
    [['--timeout', '30s'], 'expected a number of seconds'],
    [['--json=yes'], "Option '--json' does not take an argument"],
  ])('refuses %j in one line', (args, message) => {
    expect(() => parseCli(args, linux())).toThrow(UsageError);
    expect(() => parseCli(args, linux())).toThrow(message);
    // Caught by hand to look at the message itself. A call that threw nothing would slip through
    // this block, but the two expectations above have already ruled that out.
    try {
      parseCli(args, linux());
    } catch (error) {
      expect((error as Error).message).not.toContain('\n');
    }
  });

  test('with no URL, no demo and no PORTAL_HOST, names the three ways in', () => {
    // A PORTAL_HOST of blanks counts as not set.
    const bare: SystemFacts = { platform: 'linux', env: { PORTAL_HOST: ' ' }, exists: () => false };
    expect(() => parseCli([], bare)).toThrow(
      'no portal to open: give its URL, or --demo for the demo portal, or set PORTAL_HOST',
    );
    expect(parseCli(['--demo'], bare)?.demo).toBe(true);
  });

  test('takes the URL of a deployed check portal', () => {
    const url = 'https://checks.example.org/index.php?r=vuvezur/mobile';
    // Unlike --demo, --check-portal accepts a URL beside it.
    expect(parseCli(['--check-portal', url], linux())).toMatchObject({ checkPortal: true, url });
  });

  test('gives null for --help and -h', () => {
    expect(parseCli(['--json', '--help'], linux())).toBeNull();
    expect(parseCli(['-h'], linux())).toBeNull();
  });
});

test("the build's start page comes with every origin the build trusts", () => {
  const saved = { ...process.env };
  // buildStartPage reads process.env when it is called, not on import, so setting the variables
  // here is early enough.
  Object.assign(process.env, {
    PORTAL_HOST: 'portal.example.org',
    PORTAL_EXTRA_ORIGINS: 'https://sso.example.org',
  });
  try {
    expect(buildStartPage()).toEqual({
      url: 'https://portal.example.org/index.php?r=vuvezur/mobile',
      trustedOrigins: ['https://portal.example.org', 'https://sso.example.org'],
      warnings: [],
    });
  } finally {
    // The copy lacks PORTAL_EXTRA_ORIGINS unless it was set before, so the test's own value goes
    // too, even when the expectation fails.
    process.env = saved;
  }
});
