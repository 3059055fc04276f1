// Where the app finds the portal, and which origins may exchange credentials with it.
import { originOf } from '../src/bridge/origin';
import type { PortalSettings } from '../src/portal/portalSettings';

import { BuildSettingError, settingValue, type BuildEnvironment } from './buildSettingError';

/** Path and query of the portal's mobile entry page on the portal's host. */
export const portalEntryPath = '/index.php?r=vuvezur/mobile';

/** The host used when PORTAL_HOST is not set; it serves no portal. */
export const placeholderPortalHost = 'portal.example.com';

export type { PortalSettings };

const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The portal settings from PORTAL_HOST, PORTAL_EXTRA_ORIGINS and PORTAL_GEOLOCATION;
 * `usesPlaceholder` tells that PORTAL_HOST was not set.
 */
export function resolvePortalSettings(env: BuildEnvironment) {
  const hostSetting = settingValue(env, 'PORTAL_HOST');
  const portalOrigin = parsePortalHost(hostSetting ?? placeholderPortalHost);
  const extraOrigins = (settingValue(env, 'PORTAL_EXTRA_ORIGINS') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(parseExtraOrigin);
  const portal: PortalSettings = {
    portalStartUrl: portalOrigin + portalEntryPath,
    trustedOrigins: [...new Set([portalOrigin, ...extraOrigins])],
    geolocation: parseGeolocation(settingValue(env, 'PORTAL_GEOLOCATION') ?? 'off'),
  };
  return { portal, usesPlaceholder: hostSetting === undefined };
}

/** "host" or "host:port" to the portal's https origin. */
function parsePortalHost(value: string): string {
  const [host = '', port, ...rest] = value.toLowerCase().split(':');
  if (rest.length > 0 || !hostPattern.test(host)) {
    throw new BuildSettingError('PORTAL_HOST', value, 'a host name with an optional port');
  }
  const portNumber = port === undefined ? 443 : Number(port);
  if (port !== undefined && (!/^\d+$/.test(port) || portNumber < 1 || portNumber > 65535)) {
    throw new BuildSettingError('PORTAL_HOST', value, 'a port from 1 to 65535 after the host');
  }
  return portNumber === 443 ? `https://${host}` : `https://${host}:${portNumber}`;
}

/** One entry of PORTAL_EXTRA_ORIGINS: an https origin with no path, query or fragment. */
function parseExtraOrigin(entry: string): string {
  const origin = originOf(entry);
  const rest = origin === null ? '' : entry.replace(/^[^/]*\/\/[^/?#]*/, '');
  if (origin === null || !origin.startsWith('https://') || /[@\\]/.test(entry) || rest !== '') {
    throw new BuildSettingError(
      'PORTAL_EXTRA_ORIGINS',
      entry,
      'https origins such as https://host[:port], separated by commas',
    );
  }
  return origin;
}

/** PORTAL_GEOLOCATION: "on" lets the portal ask for the phone's location. */
function parseGeolocation(value: string): boolean {
  if (value !== 'on' && value !== 'off') {
    throw new BuildSettingError('PORTAL_GEOLOCATION', value, 'on or off');
  }
  return value === 'on';
}
