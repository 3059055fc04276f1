/** The environment variables that a build reads. */
export type BuildSettingName =
  | 'PORTAL_HOST'
  | 'PORTAL_EXTRA_ORIGINS'
  | 'PORTAL_GEOLOCATION'
  | 'ANDROID_APPLICATION_ID'
  | 'APP_NAME'
  | 'APP_VERSION'
  | 'ANDROID_VERSION_CODE'
  | 'APP_ICON'
  | 'APP_ICON_BACKGROUND';

export type BuildEnvironment = Readonly<Partial<Record<BuildSettingName | (string & {}), string>>>;

/** A malformed setting: the message names the setting, the value and what was expected. */
export class BuildSettingError extends Error {
  constructor(setting: BuildSettingName, value: string, expected: string) {
    super(`${setting}=${JSON.stringify(value)} is not valid: expected ${expected}.`);
    this.name = 'BuildSettingError';
  }
}

/** The value of `name`, trimmed, or undefined when it is unset or blank. */
export function settingValue(env: BuildEnvironment, name: BuildSettingName): string | undefined {
  const trimmed = env[name]?.trim();
  return trimmed === '' ? undefined : trimmed;
}
