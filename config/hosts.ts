// One rule for what a host of the portal is, for PORTAL_HOST and for each of
// PORTAL_EXTRA_ORIGINS: the same host and port are accepted or refused in both, with the same
// words.

/** A DNS name in lower case: labels of letters, digits and inner hyphens, and no final dot. */
const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

export const expectedHost = 'a host name such as portal.example.org, with an optional port';
export const expectedPort = 'a port from 1 to 65535 after the host, in digits with no leading zero';

/**
 * The https origin of `hostAndPort` ("host" or "host:port"), or the words of what was expected
 * instead.
 *
 * @example
 * httpsOrigin('Portal.Example.org:443'); // 'https://portal.example.org'
 * httpsOrigin('[::1]:8443'); // { expected: 'a host name such as …' }
 */
export function httpsOrigin(hostAndPort: string): string | { readonly expected: string } {
  const [host = '', port, ...rest] = hostAndPort.toLowerCase().split(':');
  if (rest.length > 0 || !hostPattern.test(host)) return { expected: expectedHost };
  if (port !== undefined && (!/^[1-9]\d*$/.test(port) || Number(port) > 65535)) {
    return { expected: expectedPort };
  }
  return port === undefined || port === '443' ? `https://${host}` : `https://${host}:${port}`;
}
