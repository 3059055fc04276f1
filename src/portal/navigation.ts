// Where the page's navigations go that are not plain page loads: windows that the page opens, and
// loads that failed.
import { jsStringLiteral } from '#/bridge/jsStringLiteral';
import { isTrustedOrigin } from '#/bridge/origin';

/**
 * A window that the page opens (`target="_blank"`, `window.open`) stays in the app for a page of
 * a trusted origin, which keeps the portal's cookies; anything else goes to the phone's own apps.
 *
 * @example
 * windowDestination('https://portal.example.org/rotas', ['https://portal.example.org']); // 'in-app'
 */
export function windowDestination(url: string, trustedOrigins: readonly string[]) {
  return isTrustedOrigin(url, trustedOrigins) ? 'in-app' : 'outside';
}

/** The statement that makes the current page load `url`, as a link in it would. */
export function loadInPageScript(url: string): string {
  return `window.location.assign(${jsStringLiteral(url)}); true;`;
}

/**
 * Only a failed http(s) load is a connection failure. A link to another app (`tel:`, `intent:`)
 * fails in the page when the web view loads it itself, while the other app may still open.
 *
 * @example
 * isConnectionFailure('tel:+5511999990000'); // false
 */
export function isConnectionFailure(failingUrl: string | undefined): boolean {
  if (failingUrl === undefined || !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(failingUrl)) return true;
  return isWebUrl(failingUrl);
}

/** Whether `url` is of a scheme that the web view loads itself, and the download manager takes. */
export function isWebUrl(url: string): boolean {
  return /^https?:/i.test(url);
}
