import { isTrustedOrigin, originOf } from './origin';

const trusted = ['https://portal.example.org', 'https://sso.example.org:8443'];

describe('isTrustedOrigin', () => {
  test.each<[string | undefined, boolean]>([
    ['https://portal.example.org/index.php?r=vuvezur/mobile', true],
    ['https://portal.example.org', true],
    ['https://portal.example.org:443/x', true],
    ['https://PORTAL.Example.ORG/x', true],
    ['HTTPS://portal.example.org/', true],
    ['https://sso.example.org:8443/login', true],
    ['https://portal.example.org#frag', true],
    ['https://portal.example.org?q=https://evil.test', true],
    // Other ports, schemes and hosts.
    ['https://portal.example.org:8443/', false],
    ['https://sso.example.org/login', false],
    ['http://portal.example.org/', false],
    ['wss://portal.example.org/', false],
    ['javascript:alert(1)//https://portal.example.org', false],
    ['file:///data/portal.example.org', false],
    ['about:blank', false],
    ['data:text/html,https://portal.example.org', false],
    // Look-alikes.
    ['https://portal.example.org.evil.test/', false],
    ['https://evilportal.example.org/', false],
    ['https://portal.example.org./', false],
    ['https://portal-example.org/', false],
    // User info: the host is what follows the last "@".
    ['https://portal.example.org@evil.test/', false],
    ['https://portal.example.org:443@evil.test/', false],
    ['https://evil.test@portal.example.org/', true],
    ['https://a@b@portal.example.org/', true],
    ['https://evil.test\\@portal.example.org/', false],
    ['https://evil.test#@portal.example.org/', false],
    ['https://evil.test?@portal.example.org/', false],
    // Malformed.
    ['https:/portal.example.org/', false],
    ['//portal.example.org/', false],
    ['portal.example.org', false],
    [' https://portal.example.org/', false],
    ['https://portal.example.org:99999/', false],
    ['https://portal.example.org:44x/', false],
    ['https://portal.example.org%2eevil.test/', false],
    ['https://portal.example.org%00/', false],
    ['https://[::1]:8443/', false],
    ['https:///', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (url, expected) => {
    expect(isTrustedOrigin(url, trusted)).toBe(expected);
  });
});

describe('originOf', () => {
  // Where both can read a URL, it agrees with the browser's own parser.
  test.each([
    'https://portal.example.org:0443/x',
    'http://127.0.0.1:8080/index.php',
    'http://LOCALHOST:80/',
    'https://u:p@Portal.example.org:8443/a',
    'https://[::1]:8443/',
    'https://portal.example.org:/',
  ])('%s', (url) => {
    expect(originOf(url)).toBe(new URL(url).origin);
  });
});

describe('what is no origin at all', () => {
  test.each<[string | undefined, string | null]>([
    // Host syntax: labels of letters, digits and hyphens, separated by single dots.
    ['https://portal..example.org/', null],
    ['https://.portal.example.org/', null],
    ['https://portal.example.org../', null],
    ['https://por_tal.example.org/', null],
    ['https://portal.example.org:443:8443/', null],
    ['https:///index.php', null],
    // Ports up to 65535 only, in digits.
    ['https://portal.example.org:65535/', 'https://portal.example.org:65535'],
    ['https://portal.example.org:65536/', null],
    ['https://portal.example.org:65979/', null],
    ['https://portal.example.org:1e3/', null],
    ['https://portal.example.org:-1/', null],
    // A sender that the web view could not name.
    [undefined, null],
    ['', null],
  ])('%j -> %j', (url, origin) => {
    expect(url === undefined ? null : originOf(url)).toBe(origin);
    if (origin === null)
      expect(isTrustedOrigin(url, [origin ?? 'https://portal.example.org'])).toBe(false);
  });
});
