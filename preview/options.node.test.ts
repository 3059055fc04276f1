import { parseCli, UsageError } from './options';

describe('parseCli', () => {
  test('reads every option', () => {
    const options = parseCli(
      [
        '--headless',
        '--json',
        '--channel-timing',
        'start',
        '--profile',
        '/tmp/p',
        '--trusted-origin',
        'http://127.0.0.1:8080/',
        '--trusted-origin',
        'https://SSO.example.org',
        'https://portal.example.org/index.php?r=vuvezur/mobile',
      ],
      true,
    );
    expect(options).toEqual({
      url: 'https://portal.example.org/index.php?r=vuvezur/mobile',
      trustedOrigins: ['http://127.0.0.1:8080', 'https://sso.example.org'],
      profileDir: '/tmp/p',
      channelTiming: 'start',
      headless: true,
      json: true,
      demo: false,
    });
  });

  test('opens a window where there is a display, with late timing and a profile of its own', () => {
    expect(parseCli([], true)).toMatchObject({ headless: false, channelTiming: 'late' });
    expect(parseCli([], false)).toMatchObject({ headless: true });
    expect(parseCli([], true)?.profileDir).toMatch(/portal-app-preview[/\\]default$/);
    expect(parseCli(['--demo'], true)?.profileDir).toMatch(/portal-app-preview[/\\]demo$/);
  });

  test.each([
    [['--channel-timing', 'soon'], 'expected late or start'],
    [['--trusted-origin', 'https://sso.example.org/login'], 'expected an origin'],
    [['--trusted-origin', 'https://me@sso.example.org'], 'expected an origin'],
    [['--profile'], '--profile needs a value'],
    [['ftp://portal.example.org/'], 'expected an http(s) URL'],
    [['https://a.example.org/', 'https://b.example.org/'], 'one URL only'],
    [['--demo', 'https://a.example.org/'], 'give no URL'],
    [['--verbose'], 'unknown option --verbose'],
  ])('refuses %j', (args, message) => {
    expect(() => parseCli(args, false)).toThrow(UsageError);
    expect(() => parseCli(args, false)).toThrow(message);
  });

  test('gives null for --help', () => {
    expect(parseCli(['--json', '--help'], false)).toBeNull();
  });
});
