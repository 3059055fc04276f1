// Where the app finds the portal, which origins may exchange credentials with it, and whether the
// portal may ask for the phone's location.
import { portalEntryPath } from '#/bridge/contract';
import { originOf } from '#/bridge/origin';
import type { PortalSettings } from '#/portal/portalSettings';

import { settingValue, type BuildEnvironment } from './buildEnvironment';
import { BuildSettingError, settingReader } from './buildSettingError';

export type { PortalSettings };

/** The host used when PORTAL_HOST is not set; it serves no portal. */
export const placeholderPortalHost = 'portal.example.com';

const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The portal settings from PORTAL_HOST, PORTAL_EXTRA_ORIGINS and PORTAL_GEOLOCATION;
 * `usesPlaceholder` tells that PORTAL_HOST was not set. Throws one `BuildSettingError` with a
 * line for each malformed setting.
 *
 * @example
 * resolvePortalSettings({ PORTAL_HOST: 'portal.example.org' }).portal.portalStartUrl;
 * // 'https://portal.example.org/index.php?r=vuvezur/mobile'
 */
export function resolvePortalSettings(env: BuildEnvironment) {
  const settings = settingReader();
  const hostSetting = settingValue(env, 'PORTAL_HOST');
  const placeholder = `https://${placeholderPortalHost}`;
  const portalOrigin = settings.read(
    () => parsePortalHost(hostSetting ?? placeholderPortalHost),
    placeholder,
  );
  const extraOrigins = settings.read(
    () => parseExtraOrigins(settingValue(env, 'PORTAL_EXTRA_ORIGINS')),
    [],
  );
  const geolocation = settings.read(
    () => parseGeolocation(settingValue(env, 'PORTAL_GEOLOCATION') ?? 'off'),
    false,
  );
  settings.done();
  const portal: PortalSettings = {
    portalStartUrl: portalOrigin + portalEntryPath,
    trustedOrigins: [...new Set([portalOrigin, ...extraOrigins])],
    geolocation,
  };
  return { portal, usesPlaceholder: hostSetting === undefined };
}

/** "host" or "host:port" to the portal's https origin. */
function parsePortalHost(value: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
    throw new BuildSettingError(
      'PORTAL_HOST',
      value,
      'a host name with no scheme: the app always uses https://',
    );
  }
  const [host = '', port, ...rest] = value.toLowerCase().split(':');
  if (rest.length > 0 || !hostPattern.test(host)) {
    throw new BuildSettingError('PORTAL_HOST', value, 'a host name with an optional port');
  }
  if (port !== undefined && (!/^[1-9]\d*$/.test(port) || Number(port) > 65535)) {
    throw new BuildSettingError(
      'PORTAL_HOST',
      value,
      'a port from 1 to 65535 after the host, in digits with no leading zero',
    );
  }
  return port === undefined || port === '443' ? `https://${host}` : `https://${host}:${port}`;
}

/** PORTAL_EXTRA_ORIGINS: https origins with no path, query or fragment, separated by commas. */
function parseExtraOrigins(value: string | undefined): string[] {
  const settings = settingReader();
  const origins = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => settings.read(() => parseExtraOrigin(entry), ''));
  settings.done();
  return origins;
}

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
