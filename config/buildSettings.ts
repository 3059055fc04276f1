// Build-time settings of the app, read from the environment by app.config.ts and baked into the
// build. This folder runs under Node when the config is read, never in the app: it imports by
// relative path and nothing from React Native.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  misspeltSettings,
  settingValue,
  type BuildEnvironment,
  type BuildSettingName,
} from './buildEnvironment';
import { BuildSettingError, settingReader } from './buildSettingError';
import { pngSize } from './pngSize';
import {
  placeholderPortalHost,
  resolvePortalSettings,
  type PortalSettings,
} from './portalSettings';

export { BuildSettingError, type BuildEnvironment, type BuildSettingName, type PortalSettings };

export const defaults = {
  applicationId: 'com.example.portalapp',
  appName: 'Portal',
  version: '1.0.0',
  versionCode: 1,
  /** The app's own icon, relative to the project root. */
  iconPath: './assets/icon.png',
  iconBackground: '#2196F3',
} as const;

/** Google Play takes version codes up to this one. */
const maxVersionCode = 2_100_000_000;
const maxAppNameLength = 30;
const minIconSize = 512;

interface BuildSettings {
  readonly portal: PortalSettings;
  readonly applicationId: string;
  readonly appName: string;
  readonly version: string;
  readonly versionCode: number;
  /** A square PNG: the launcher icon, the adaptive icon's foreground and the splash image. */
  readonly iconPath: string;
  /** `#RRGGBB` behind the adaptive icon and the splash image. */
  readonly iconBackground: string;
  /** Lines to show when the config is read, such as the placeholder host being used. */
  readonly warnings: readonly string[];
}

// Package segments become Java and Kotlin package names in the generated sources, where a
// keyword does not compile.
const reservedWords = new Set(
  (
    'abstract as assert boolean break byte case catch char class const continue default do ' +
    'double else enum extends false final finally float for fun goto if implements import in ' +
    'instanceof int interface is long native new null object package private protected public ' +
    'return short static strictfp super switch synchronized this throw throws transient true ' +
    'try typealias typeof val var void volatile when while'
  ).split(' '),
);

/**
 * Checks the build environment and derives the app's settings from it; throws one
 * `BuildSettingError` with a line for each malformed setting, naming the setting and the value.
 * Relative paths are taken from `projectRoot`.
 *
 * @example
 * resolveBuildSettings({ PORTAL_HOST: 'portal.example.org' }).portal.portalStartUrl;
 * // 'https://portal.example.org/index.php?r=vuvezur/mobile'
 */
export function resolveBuildSettings(
  env: BuildEnvironment,
  projectRoot: string = process.cwd(),
): BuildSettings {
  const settings = settingReader();
  const placeholderPortal = { portal: placeholderSettings, usesPlaceholder: false };
  const { portal, usesPlaceholder } = settings.read(
    () => resolvePortalSettings(env),
    placeholderPortal,
  );
  const check = (
    name: BuildSettingName,
    fallback: string,
    valid: (value: string) => boolean,
    expected: string,
  ) => settings.read(() => checked(env, name, fallback, valid, expected), fallback);
  const iconSetting = settingValue(env, 'APP_ICON');
  const resolved: BuildSettings = {
    portal,
    applicationId: check(
      'ANDROID_APPLICATION_ID',
      defaults.applicationId,
      isApplicationId,
      'an Android application id such as com.company.app, with no Java or Kotlin keyword',
    ),
    appName: check(
      'APP_NAME',
      defaults.appName,
      isAppName,
      `a name of at most ${maxAppNameLength} characters on one line`,
    ),
    version: check(
      'APP_VERSION',
      defaults.version,
      (value) => /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(value),
      'MAJOR.MINOR.PATCH in digits with no leading zeros, such as 2.3.4',
    ),
    versionCode: Number(settings.read(() => checkedVersionCode(env), String(defaults.versionCode))),
    iconPath:
      iconSetting === undefined
        ? defaults.iconPath
        : settings.read(() => checkedIcon(iconSetting, projectRoot), defaults.iconPath),
    iconBackground: check(
      'APP_ICON_BACKGROUND',
      defaults.iconBackground,
      (value) => /^#[0-9a-fA-F]{6}$/.test(value),
      'a colour written #RRGGBB',
    ).toUpperCase(),
    warnings: [
      ...(usesPlaceholder
        ? [
            `PORTAL_HOST is not set: the app is built for the placeholder host ${placeholderPortalHost}.`,
          ]
        : []),
      ...misspeltSettings(env),
    ],
  };
  settings.done();
  return resolved;
}

// Only to go on reading the other settings once PORTAL_HOST is known to be bad.
const placeholderSettings: PortalSettings = {
  portalStartUrl: `https://${placeholderPortalHost}`,
  trustedOrigins: [],
  geolocation: false,
};

/** The setting's value, or `fallback` when it is unset; throws when `valid` rejects the value. */
function checked(
  env: BuildEnvironment,
  name: BuildSettingName,
  fallback: string,
  valid: (value: string) => boolean,
  expected: string,
): string {
  const value = settingValue(env, name) ?? fallback;
  if (!valid(value)) throw new BuildSettingError(name, value, expected);
  return value;
}

function isApplicationId(value: string): boolean {
  const segments = value.split('.');
  return (
    segments.length >= 2 &&
    segments.every(
      (segment) => /^[a-zA-Z][a-zA-Z0-9_]*$/.test(segment) && !reservedWords.has(segment),
    )
  );
}

function isAppName(value: string): boolean {
  return !/[\r\n\u2028\u2029]/.test(value) && [...value].length <= maxAppNameLength;
}

/** ANDROID_VERSION_CODE, as written: a number with no spaces and no leading zero. */
function checkedVersionCode(env: BuildEnvironment): string {
  const value = env.ANDROID_VERSION_CODE;
  if (value === undefined || value === '') return String(defaults.versionCode);
  if (!/^[1-9]\d*$/.test(value) || Number(value) > maxVersionCode) {
    throw new BuildSettingError(
      'ANDROID_VERSION_CODE',
      value,
      `a whole number from 1 to ${maxVersionCode}, in digits with no spaces or leading zero`,
    );
  }
  return value;
}

/** APP_ICON: the absolute path of a square PNG of at least `minIconSize` pixels. */
function checkedIcon(value: string, projectRoot: string): string {
  const path = resolve(projectRoot, value);
  const fail = (expected: string) => new BuildSettingError('APP_ICON', value, expected);
  if (!existsSync(path) || !statSync(path).isFile()) throw fail('the path of an existing PNG file');
  const size = pngSize(readFileSync(path));
  if (size === null) throw fail('a PNG image');
  if (size.width !== size.height || size.width < minIconSize) {
    throw fail(
      `a square PNG of at least ${minIconSize}×${minIconSize} pixels, not ${size.width}×${size.height}`,
    );
  }
  return path;
}
