// A photo or video field (`<input type="file" accept="image/*" capture>`) makes
// react-native-webview look up the camera app with `resolveActivity`, which from Android 11 finds
// only what the manifest's <queries> declares. expo-build-properties can declare only actions of
// `android.intent.action`, so this adds the camera's. No CAMERA permission: declared, the library
// would need a runtime grant that its file chooser never asks for.
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const cameraActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

export const withCameraQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modded) => {
    const manifest = modded.modResults.manifest as typeof modded.modResults.manifest & {
      queries?: { intent?: { action?: { $: Record<string, string> }[] }[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const first = (queries[0] ??= {});
    first.intent = [
      ...(first.intent ?? []),
      ...cameraActions.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
    ];
    return modded;
  });
