// Expo compiles this file alone; tsx lets it load the project's own TypeScript (the build
// settings, the theme, the config plugins) as Node loads it. It must come first.
import 'tsx/cjs';

import { writeSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BuildSettingError, resolveBuildSettings } from './config/buildSettings';
import { withCameraQueries } from './config/withCameraQueries';
import { withDownloadPermissionForOldAndroid } from './config/withDownloadPermissionForOldAndroid';
import { lightTheme } from '#/app/theme';
import { statusBarIcons } from '#/portal/statusBarStyle';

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
    // Malformed settings are the builder's to fix: one line each, no stack trace, and the command
    // fails. Written synchronously, since the process ends right after it.
    for (const line of error.lines) writeSync(2, `[app.config] ${line}\n`);
    process.exit(1);
  }
}

// Everything the app is built with comes from here; the environment is read when the config is
// read by a build, `expo start` or `expo export`, and nothing is read at run time.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = readSettings(projectRoot);
  if (process.env[warnedMark] === undefined) {
    // Straight to stderr: `expo config --json` keeps the console quiet, and stdout is its JSON.
    for (const warning of settings.warnings) writeSync(2, `[app.config] ${warning}\n`);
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
    primaryColor: lightTheme.primary,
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
