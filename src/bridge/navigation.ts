// Where the page's navigations go that are not plain page loads: links to other apps, windows
// that the page opens, and loads that failed.
import { jsStringLiteral } from './jsStringLiteral';
import { isTrustedOrigin } from './origin';

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The lower-case scheme of `url`, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return schemePattern.exec(url)?.[1]?.toLowerCase();
}

/**
 * Whether the web view loads `url` itself. Every other scheme is another app's (`tel:`,
 * `whatsapp:`, `intent:`), which the phone opens.
 *
 * @example
 * loadsInWebView('https://portal.example.org/'); // true
 * loadsInWebView('tel:+5511999990000'); // false
 */
export function loadsInWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && webViewSchemes.includes(scheme);
}

/** The schemes that Android's web view loads itself; the preview's page script uses them too. */
export const webViewSchemes: readonly string[] = [
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
];

/** Whether `url` is a web page's: of a scheme that the download manager takes, and the browser. */
export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * The URLs to hand the phone, in order, for a link to another app: the link itself, or for an
 * `intent:` link what Chrome tries: the app by its scheme, then the page the link names for
 * phones without it (`S.browser_fallback_url`), else the app's page in the store.
 *
 * @example
 * appLinkTargets('intent://scan/#Intent;scheme=zxing;package=com.x;end');
 * // ['zxing://scan/', 'market://details?id=com.x']
 */
export function appLinkTargets(url: string): string[] {
  const intent = /^intent:([^#]*)#Intent;(.*)$/is.exec(url);
  if (!intent) return [url];
  const [, rest = '', paramText = ''] = intent;
  const params = new Map<string, string>();
  for (const param of paramText.split(';')) {
    const equals = param.indexOf('=');
    if (equals > 0) params.set(param.slice(0, equals), safeDecode(param.slice(equals + 1)));
  }
  const scheme = params.get('scheme');
  const fallback = params.get('S.browser_fallback_url');
  const storePackage = params.get('package');
  const targets: string[] = [];
  if (scheme !== undefined && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme)) {
    targets.push(`${scheme}:${rest}`);
  }
  if (fallback !== undefined && isWebUrl(fallback)) targets.push(fallback);
  else if (storePackage !== undefined && /^[\w.]+$/.test(storePackage)) {
    targets.push(`market://details?id=${storePackage}`);
  }
  return targets;
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value; // not percent-encoded after all: Chrome takes it as it stands
  }
}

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
  if (failingUrl === undefined || schemeOf(failingUrl) === undefined) return true;
  return isWebUrl(failingUrl);
}
