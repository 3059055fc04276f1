import { readFileSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import ts from 'typescript';

// Expo compiles this file alone, so the app's own TypeScript modules that it shares (the build
// settings and the theme) are compiled here with the project's TypeScript as Node loads them.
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
const { resolveBuildSettings } =
  require('./src/portal/buildSettings') as typeof import('./src/portal/buildSettings');
const { blueSwatch, lightTheme } = require('./src/app/theme') as typeof import('./src/app/theme');
/* eslint-enable @typescript-eslint/no-require-imports */

// Everything the app is built with comes from here; the environment is read once, when the
// config is read by a build, `expo start` or `expo export`, and nothing is read at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = resolveBuildSettings(process.env);
  for (const warning of settings.warnings) console.warn(`[app.config] ${warning}`);

  return {
    ...config,
    name: settings.appName,
    slug: 'portal-app',
    version: '1.0.0',
    orientation: 'default',
    platforms: ['android'],
    userInterfaceStyle: 'light',
    primaryColor: blueSwatch[500],
    backgroundColor: lightTheme.background,
    android: {
      package: settings.applicationId,
      softwareKeyboardLayoutMode: 'resize',
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      'expo-secure-store',
      'expo-status-bar',
      [
        'expo-build-properties',
        { android: { buildArchs: ['arm64-v8a'], usesCleartextTraffic: false } },
      ],
    ],
    extra: { portal: settings.portal },
  };
};
