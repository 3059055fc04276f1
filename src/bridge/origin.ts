// Origins are compared as strings in the form a browser reports (`location.origin`): lower-case
// scheme and host, default port left out. React Native's URL class is a set of regular expressions
// that keeps user info in `origin`, so the parsing here is our own and deliberately strict: whatever
// it cannot read with certainty is no origin at all, and so never trusted.

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) URL, or null when `url` is anything else.
 *
 * @example
 * originOf('https://Portal.Example.com:443/a?b'); // 'https://portal.example.com'
 * originOf('about:blank'); // null
 */
export function originOf(url: string): string | null {
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!parts) return null;
  const scheme = (parts[1] ?? '').toLowerCase();
  const defaultPort = defaultPorts[scheme];
  if (defaultPort === undefined) return null;

  // Like a browser, take the host after the last "@": "https://portal@evil.test" is evil.test.
  const authority = parts[2] ?? '';
  const hostAndPort = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d*))?$/.exec(
    authority.slice(authority.lastIndexOf('@') + 1),
  );
  if (!hostAndPort) return null;
  const host = (hostAndPort[1] ?? '').toLowerCase();
  if (!host.startsWith('[') && !/^[a-z0-9-]+(\.[a-z0-9-]+)*\.?$/.test(host)) return null;

  const portDigits = hostAndPort[2] ?? '';
  const port = portDigits === '' ? defaultPort : String(Number(portDigits));
  if (Number(port) > 65535) return null;
  return port === defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

/**
 * True when `url` has the scheme, host and port of one of `origins` (each in `originOf` form).
 *
 * @example
 * isTrustedOrigin('https://portal.example.com/x', ['https://portal.example.com']); // true
 */
export function isTrustedOrigin(url: string | undefined, origins: readonly string[]): boolean {
  if (url === undefined) return false;
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}
