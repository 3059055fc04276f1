import { readFileSync, writeSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import ts from 'typescript';

// Expo compiles this file alone, so the project's own TypeScript modules that it uses (the build
// settings, the theme, a config plugin) are compiled here with the project's TypeScript as Node
// loads them.
require.extensions['.ts'] ??= (module, filename) => {
  const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  (module as unknown as { _compile(code: string, file: string): void })._compile(
    outputText,
    filename,
  );
};
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the hook above */
const { BuildSettingError, resolveBuildSettings } =
  require('./config/buildSettings') as typeof import('./config/buildSettings');
const { withCameraQueries } =
  require('./config/withCameraQueries') as typeof import('./config/withCameraQueries');
const { withDownloadPermissionForOldAndroid } =
  require('./config/withDownloadPermissionForOldAndroid') as typeof import('./config/withDownloadPermissionForOldAndroid');
const { blueSwatch, lightTheme } = require('./src/app/theme') as typeof import('./src/app/theme');
const { statusBarIcons } =
  require('./src/portal/statusBarStyle') as typeof import('./src/portal/statusBarStyle');
/* eslint-enable @typescript-eslint/no-require-imports */

// Expo reads the config many times in one command (and in the processes it starts); the
// warnings are shown the first time only.
const warnedMark = 'PORTAL_APP_CONFIG_WARNED';

/** Links the page may open in the phone's own apps; Android 11+ hides those apps otherwise. */
const phoneAppSchemes = ['tel', 'mailto', 'sms', 'geo'];

/** Asked for by react-native-webview at the page's first request, in a build that allows it. */
const locationPermissions = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

function readSettings(projectRoot: string) {
  try {
    return resolveBuildSettings(process.env, projectRoot);
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    // A malformed setting is the builder's to fix: one line, no stack trace, and the command fails.
    // Written synchronously, since the process ends right after it.
    writeSync(2, `[app.config] ${error.message}\n`);
    process.exit(1);
  }
}

// Everything the app is built with comes from here; the environment is read when the config is
// read by a build, `expo start` or `expo export`, and nothing is read at run time.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(projectRoot);
  if (process.env[warnedMark] === undefined) {
    for (const warning of settings.warnings) console.warn(`[app.config] ${warning}`);
    process.env[warnedMark] = '1';
  }

  const app: ExpoConfig = {
    ...config,
    name: settings.appName,
    slug: 'portal-app',
    version: settings.version,
    orientation: 'default',
    platforms: ['android'],
    userInterfaceStyle: 'light',
    primaryColor: blueSwatch[500],
    backgroundColor: lightTheme.background,
    icon: settings.iconPath,
    android: {
      package: settings.applicationId,
      versionCode: settings.versionCode,
      adaptiveIcon: {
        foregroundImage: settings.iconPath,
        backgroundColor: settings.iconBackground,
      },
      // The saved sign-in stays on this phone: no cloud backup, no device-to-device transfer.
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      permissions: [
        'android.permission.INTERNET',
        ...(settings.portal.geolocation ? locationPermissions : []),
      ],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      'expo-secure-store',
      // Light status bar icons from the first frame, before the screen sets them itself.
      ['expo-status-bar', { style: statusBarIcons }],
      [
        'expo-splash-screen',
        {
          image: settings.iconPath,
          backgroundColor: settings.iconBackground,
          imageWidth: 200,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            buildArchs: ['arm64-v8a'],
            usesCleartextTraffic: false,
            manifestQueries: {
              intent: phoneAppSchemes.map((scheme) => ({ action: 'VIEW', data: { scheme } })),
            },
          },
        },
      ],
    ],
    extra: { portal: settings.portal },
  };
  return withCameraQueries(withDownloadPermissionForOldAndroid(app));
};
