import { closestName } from './closestName';

/** The environment variables that a build reads. */
export const buildSettingNames = [
  'PORTAL_HOST',
  'PORTAL_EXTRA_ORIGINS',
  'PORTAL_GEOLOCATION',
  'ANDROID_APPLICATION_ID',
  'APP_NAME',
  'APP_VERSION',
  'ANDROID_VERSION_CODE',
  'APP_ICON',
  'APP_ICON_BACKGROUND',
] as const;

export type BuildSettingName = (typeof buildSettingNames)[number];

export type BuildEnvironment = Readonly<Partial<Record<BuildSettingName | (string & {}), string>>>;

/**
 * The value of `name`, trimmed, or undefined when it is unset or blank.
 *
 * @example
 * settingValue({ APP_NAME: ' Frota ' }, 'APP_NAME'); // 'Frota'
 */
export function settingValue(env: BuildEnvironment, name: BuildSettingName): string | undefined {
  const trimmed = env[name]?.trim();
  return trimmed === '' ? undefined : trimmed;
}

// Variables of this prefix are the app's own; ANDROID_ and APP_ are other tools' too.
const ownPrefix = 'PORTAL_';

/**
 * A line for each variable that looks like a misspelt build setting, which the build would
 * otherwise leave unread without a word.
 *
 * @example
 * misspeltSettings({ PORTAL_GEOLOCATON: 'on' });
 * // ['PORTAL_GEOLOCATON is not a build setting: did you mean PORTAL_GEOLOCATION?']
 */
export function misspeltSettings(env: BuildEnvironment): string[] {
  const known = new Set<string>(buildSettingNames);
  return Object.keys(env)
    .filter((name) => !known.has(name))
    .flatMap((name) => {
      const closest = closestName(name, buildSettingNames);
      const near = closest !== undefined;
      if (!near && !name.startsWith(ownPrefix)) return [];
      const hint = near
        ? `did you mean ${closest}?`
        : `the ${ownPrefix} settings are ${buildSettingNames.filter((known) => known.startsWith(ownPrefix)).join(', ')}`;
      return [`${name} is not a build setting: ${hint}`];
    });
}
