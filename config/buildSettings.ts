// Build-time settings of the app, read from the environment by app.config.ts and baked into the
// build. This folder runs under Node when the config is read, never in the app: it imports by
// relative path (and the portal's contract) and nothing from React Native.
import { portalEntryPath } from '#/bridge/contract';
import type { PortalSettings } from '#/portal/builtPortalSettings';

import {
  misspeltSettings,
  settingValue,
  type BuildEnvironment,
  type BuildSettingName,
} from './buildEnvironment';
import { BuildSettingError, type SettingProblem } from './buildSettingError';
import {
  placeholderPortalHost,
  Refused,
  settingRows,
  type SettingRow,
  type SettingValues,
} from './settingRows';

export { BuildSettingError, type BuildEnvironment, type BuildSettingName, type PortalSettings };

type AppSettings = Omit<SettingValues, 'portalOrigin' | 'extraOrigins' | 'geolocation'>;

interface BuildSettings extends AppSettings {
  readonly portal: PortalSettings;
  /** Lines to show when the config is read, such as the placeholder host being used. */
  readonly warnings: readonly string[];
}

/** The app's settings when none is set. */
export const defaults: AppSettings = {
  applicationId: settingRows.applicationId.fallback,
  appName: settingRows.appName.fallback,
  version: settingRows.version.fallback,
  versionCode: settingRows.versionCode.fallback,
  iconPath: settingRows.iconPath.fallback,
  iconBackground: settingRows.iconBackground.fallback,
};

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
  const problems: SettingProblem[] = [];
  const read = <T>(row: SettingRow<T>) => readRow(env, row, projectRoot, problems);
  const values = Object.fromEntries(
    Object.entries(settingRows).map(([key, row]) => [key, read<unknown>(row)]),
  ) as SettingValues;
  if (problems.length > 0) throw new BuildSettingError(problems);

  const { portalOrigin, extraOrigins, geolocation, ...app } = values;
  const usesPlaceholder = settingValue(env, settingRows.portalOrigin.name) === undefined;
  return {
    ...app,
    portal: {
      portalStartUrl: portalOrigin + portalEntryPath,
      trustedOrigins: [...new Set([portalOrigin, ...extraOrigins])],
      geolocation,
    },
    warnings: [
      ...(usesPlaceholder
        ? [
            `PORTAL_HOST is not set: the app is built for the placeholder host ${placeholderPortalHost}.`,
          ]
        : []),
      ...misspeltSettings(env),
    ],
  };
}

/** The row's value from `env` (trimmed), its fallback when unset; a refused value is noted. */
function readRow<T>(
  env: BuildEnvironment,
  row: SettingRow<T>,
  projectRoot: string,
  problems: SettingProblem[],
): T {
  const text = settingValue(env, row.name);
  if (text === undefined) return row.fallback;
  try {
    return row.parse(text, projectRoot);
  } catch (error) {
    if (!(error instanceof Refused)) throw error;
    const entries = error.entries ?? [{ value: text, expected: error.expected ?? row.expected }];
    for (const { value, expected } of entries) problems.push({ name: row.name, value, expected });
    return row.fallback;
  }
}
