// The build settings, one row each: the variable, its value when unset, how its text becomes
// the typed value, and what is expected of it. A new setting is one more row here and one more
// name in buildEnvironment.ts.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BuildSettingName } from './buildEnvironment';
import { expectedHost, httpsOrigin } from './hosts';
import { pngSize } from './pngSize';

/**
 * Thrown by a row's `parse`: the value is refused, with more precise words than the row's where
 * given. A list refuses each of its bad entries (`values`), one line each.
 */
export class Refused extends Error {
  constructor(
    readonly expected?: string,
    readonly entries?: readonly { readonly value: string; readonly expected: string }[],
  ) {
    super(expected);
  }
}

export interface SettingRow<T> {
  readonly name: BuildSettingName;
  /** The value when the variable is unset or blank. */
  readonly fallback: T;
  /** The typed value of `text` (trimmed, never empty); throws `Refused` for a bad value. */
  readonly parse: (text: string, projectRoot: string) => T;
  readonly expected: string;
}

/** The host used when PORTAL_HOST is not set; it serves no portal. */
export const placeholderPortalHost = 'portal.example.com';

/** Google Play takes version codes up to this one. */
const maxVersionCode = 2_100_000_000;
const maxAppNameLength = 30;
const minIconSize = 512;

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

const row = <T>(setting: SettingRow<T>) => setting;

/** Refuses `text` unless `valid`; gives it back as it is. */
const matching =
  (valid: (text: string) => boolean) =>
  (text: string): string => {
    if (!valid(text)) throw new Refused();
    return text;
  };

function portalOrigin(text: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) {
    throw new Refused('a host name with no scheme: the app always uses https://');
  }
  const origin = httpsOrigin(text);
  if (typeof origin !== 'string') throw new Refused(origin.expected);
  return origin;
}

/** PORTAL_EXTRA_ORIGINS: `https://` and the same host rule as PORTAL_HOST, for each entry. */
function extraOrigins(text: string): string[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const refused: { value: string; expected: string }[] = [];
  const origins = entries.flatMap((entry) => {
    const parts = /^https:\/\/([^/?#@\\]*)$/i.exec(entry);
    const origin = parts ? httpsOrigin(parts[1] ?? '') : { expected: expectedExtraOrigin };
    if (typeof origin === 'string') return [origin];
    const expected = parts ? `https:// and ${origin.expected}` : origin.expected;
    refused.push({ value: entry, expected });
    return [];
  });
  if (refused.length > 0) throw new Refused(undefined, refused);
  return origins;
}

const expectedExtraOrigin =
  'https origins such as https://host[:port], with no path, separated by commas';

function isApplicationId(text: string): boolean {
  const segments = text.split('.');
  return (
    segments.length >= 2 &&
    segments.every(
      (segment) => /^[a-zA-Z][a-zA-Z0-9_]*$/.test(segment) && !reservedWords.has(segment),
    )
  );
}

/** APP_ICON: the absolute path of a square PNG of at least `minIconSize` pixels. */
function iconPath(text: string, projectRoot: string): string {
  const path = resolve(projectRoot, text);
  if (!existsSync(path) || !statSync(path).isFile())
    throw new Refused('the path of an existing PNG file');
  const size = pngSize(readFileSync(path));
  if (size === null) throw new Refused('a PNG image');
  if (size.width !== size.height || size.width < minIconSize) {
    throw new Refused(
      `a square PNG of at least ${minIconSize}×${minIconSize} pixels, not ${size.width}×${size.height}`,
    );
  }
  return path;
}

export const settingRows = {
  portalOrigin: row({
    name: 'PORTAL_HOST',
    fallback: `https://${placeholderPortalHost}`,
    parse: portalOrigin,
    expected: expectedHost,
  }),
  extraOrigins: row<readonly string[]>({
    name: 'PORTAL_EXTRA_ORIGINS',
    fallback: [],
    parse: extraOrigins,
    expected: expectedExtraOrigin,
  }),
  geolocation: row({
    name: 'PORTAL_GEOLOCATION',
    fallback: false,
    parse: (text) => matching((value) => value === 'on' || value === 'off')(text) === 'on',
    expected: 'on or off',
  }),
  applicationId: row({
    name: 'ANDROID_APPLICATION_ID',
    fallback: 'com.example.portalapp',
    parse: matching(isApplicationId),
    expected: 'an Android application id such as com.company.app, with no Java or Kotlin keyword',
  }),
  appName: row({
    name: 'APP_NAME',
    fallback: 'Portal',
    parse: matching(
      (text) => !/[\r\n\u2028\u2029]/.test(text) && [...text].length <= maxAppNameLength,
    ),
    expected: `a name of at most ${maxAppNameLength} characters on one line`,
  }),
  version: row({
    name: 'APP_VERSION',
    fallback: '1.0.0',
    parse: matching((text) => /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.test(text)),
    expected: 'MAJOR.MINOR.PATCH in digits with no leading zeros, such as 2.3.4',
  }),
  versionCode: row({
    name: 'ANDROID_VERSION_CODE',
    fallback: 1,
    parse: (text) => {
      if (!/^[1-9]\d*$/.test(text) || Number(text) > maxVersionCode) throw new Refused();
      return Number(text);
    },
    expected: `a whole number from 1 to ${maxVersionCode}, in digits with no spaces or leading zero`,
  }),
  iconPath: row({
    name: 'APP_ICON',
    // The app's own icon, relative to the project root.
    fallback: './assets/icon.png',
    parse: iconPath,
    expected: 'the path of a square PNG',
  }),
  iconBackground: row({
    name: 'APP_ICON_BACKGROUND',
    fallback: '#2196F3',
    parse: (text) => matching((value) => /^#[0-9a-fA-F]{6}$/.test(value))(text).toUpperCase(),
    expected: 'a colour written #RRGGBB',
  }),
};

/** The values of the rows: what an unset environment builds. */
export type SettingValues = {
  readonly [K in keyof typeof settingRows]: (typeof settingRows)[K]['fallback'];
};
