import { Linking } from 'react-native';

import { appLinkTargets, schemeOf } from '#/bridge/navigation';

/**
 * Hands a link of another app's scheme to the phone. `Linking.openURL` starts the app straight
 * away: asking `canOpenURL` first, as react-native-webview does, answers no on Android 11 and
 * later for every app that the manifest's <queries> does not name. When no app opens it, the
 * page stays as it is, as after a dead link, and the log names the scheme only: the rest of the
 * URL may carry the driver's data.
 *
 * @example
 * await openAppLink('whatsapp://send?text=Ol%C3%A1');
 */
export async function openAppLink(url: string): Promise<void> {
  for (const target of appLinkTargets(url)) {
    try {
      await Linking.openURL(target);
      return;
    } catch {
      // No app for this one: the next target, if any.
    }
  }
  console.log(appLinkRefusedLogLine(schemeOf(url) ?? ''));
}

/** The console line for a link that no app on the phone opened. */
export function appLinkRefusedLogLine(scheme: string): string {
  return `No app on the phone opens ${scheme}: links; the page stays as it is.`;
}
