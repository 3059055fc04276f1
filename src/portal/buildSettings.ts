// Build-time settings of the app, read from the environment by app.config.ts and baked into the
// app's config. This file runs under Node when the config is read, so it imports by relative path
// and nothing from React Native.
import { originOf } from '../bridge/origin';

/** Path and query of the portal's mobile entry page on the portal's host. */
export const portalEntryPath = '/index.php?r=vuvezur/mobile';

/** The host used when PORTAL_HOST is not set; it serves no portal. */
export const placeholderPortalHost = 'portal.example.com';
export const defaultApplicationId = 'com.example.portalapp';
export const defaultAppName = 'Portal';

/** The environment variables that a build reads. */
export type BuildSettingName =
  'PORTAL_HOST' | 'PORTAL_EXTRA_ORIGINS' | 'ANDROID_APPLICATION_ID' | 'APP_NAME';
export type BuildEnvironment = Readonly<Partial<Record<BuildSettingName | (string & {}), string>>>;

/** What the running app reads back from its config (`extra.portal`). */
export interface PortalSettings {
  readonly portalStartUrl: string;
  readonly trustedOrigins: readonly string[];
}

export interface BuildSettings {
  readonly portal: PortalSettings;
  readonly applicationId: string;
  readonly appName: string;
  /** Lines to show when the config is read, such as the placeholder host being used. */
  readonly warnings: readonly string[];
}

export class BuildSettingError extends Error {
  constructor(setting: BuildSettingName, value: string, expected: string) {
    super(`${setting}=${JSON.stringify(value)} is not valid: expected ${expected}.`);
    this.name = 'BuildSettingError';
  }
}

const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const applicationIdPattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/**
 * Checks the build environment and derives the app's settings from it; throws a
 * `BuildSettingError` naming the setting and the value when one is malformed.
 *   resolveBuildSettings({ PORTAL_HOST: 'portal.example.org' }).portal.portalStartUrl
 *   // 'https://portal.example.org/index.php?r=vuvezur/mobile'
 */
export function resolveBuildSettings(env: BuildEnvironment): BuildSettings {
  const warnings: string[] = [];
  const hostSetting = nonEmpty(env.PORTAL_HOST);
  if (hostSetting === undefined) {
    warnings.push(
      `PORTAL_HOST is not set: the app is built for the placeholder host ${placeholderPortalHost}.`,
    );
  }
  const portalOrigin = parsePortalHost(hostSetting ?? placeholderPortalHost);
  const extraOrigins = (nonEmpty(env.PORTAL_EXTRA_ORIGINS) ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map(parseExtraOrigin);

  const applicationId = nonEmpty(env.ANDROID_APPLICATION_ID) ?? defaultApplicationId;
  if (!applicationIdPattern.test(applicationId)) {
    throw new BuildSettingError(
      'ANDROID_APPLICATION_ID',
      applicationId,
      'an Android application id such as com.company.app',
    );
  }

  return {
    portal: {
      portalStartUrl: portalOrigin + portalEntryPath,
      trustedOrigins: [...new Set([portalOrigin, ...extraOrigins])],
    },
    applicationId,
    appName: nonEmpty(env.APP_NAME) ?? defaultAppName,
    warnings,
  };
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** "host" or "host:port" to the portal's https origin. */
function parsePortalHost(value: string): string {
  const [host = '', port, ...rest] = value.toLowerCase().split(':');
  const portNumber = port === undefined ? 443 : Number(port);
  const validPort = port === undefined || (/^\d+$/.test(port) && portNumber <= 65535);
  if (rest.length > 0 || !hostPattern.test(host) || !validPort || portNumber === 0) {
    throw new BuildSettingError('PORTAL_HOST', value, 'a host name with an optional port');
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
