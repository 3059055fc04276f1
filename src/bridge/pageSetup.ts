// What the app puts into a page, the same on the phone and in the desktop preview.
import { formWindowsInPlaceScript } from './formWindowsScript';
import { longPressScript } from './longPressScript';

/**
 * The script for the top frame of every page, at document start and again at load end: the
 * long-press guard, the form windows of the portal, then `bridgeScript` (the bridge's channel,
 * which installs itself, with its ready event, in trusted pages only). Each part runs on its
 * own: one that throws (at document start a page can have no document element yet) does not
 * keep the next from running.
 *
 * @example
 * pageSetupScript(trustedOrigins, bridge.pageScript);
 */
export function pageSetupScript(trustedOrigins: readonly string[], bridgeScript = ''): string {
  const parts = [longPressScript, formWindowsInPlaceScript(trustedOrigins), bridgeScript];
  const guarded = parts
    .filter((part) => part !== '')
    .map((part) => `try {\n${part}\n} catch (error) {}`);
  return `${guarded.join('\n')}\ntrue;`;
}
