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
