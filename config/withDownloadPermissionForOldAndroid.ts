// react-native-webview hands a download to Android's download manager, and on Android 9 and older
// it first asks for WRITE_EXTERNAL_STORAGE; newer versions need no permission for it. So the app
// keeps that permission for those versions only. expo-file-system declares it up to Android 12
// (API 32): `tools:node="replace"` puts this declaration in the merged manifest instead of its own.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9. */
const lastSdkThatAsksForStorage = 28;

export const withDownloadPermissionForOldAndroid: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const manifest = modded.modResults.manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== storagePermission,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': storagePermission,
          'android:maxSdkVersion': String(lastSdkThatAsksForStorage),
          'tools:node': 'replace',
        } as (typeof others)[number]['$'],
      },
    ];
    return modded;
  });
