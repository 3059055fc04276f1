// What the phone's web view does with navigations that are no plain page load, played in the
// browser: a window that the page opens comes to the app (react-native-webview's `onOpenWindow`),
// a link of a scheme that the web view does not load goes to another app, and a change of the
// URL's fragment finishes the page again, as on Android.
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { isWebUrl, webViewSchemes, windowDestination } from '#/bridge/navigation';

import type { Reporter } from './reporter';

const bindingName = '__portalPreviewNavigate';

type Navigation = 'window' | 'link' | 'fragment';

// Runs in every frame before the page's own scripts; the binding hands each navigation over.
const navigationScript = `(function () {
  var report = window.${bindingName};
  var loadsInPage = ${JSON.stringify(webViewSchemes)};
  var schemeOf = function (url) { return url.slice(0, url.indexOf(':')).toLowerCase(); };
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || link.hasAttribute('download')) return;
    var target = (link.getAttribute('target') || '').toLowerCase();
    var newWindow = target !== '' && ['_self', '_top', '_parent'].indexOf(target) < 0;
    if (!newWindow && loadsInPage.indexOf(schemeOf(link.href)) >= 0) return;
    event.preventDefault();
    report(newWindow ? 'window' : 'link', link.href);
  }, true);
  window.open = function (url) {
    report('window', new URL(String(url === undefined ? '' : url), location.href).href);
    return null;
  };
  window.addEventListener('hashchange', function () { report('fragment', location.href); });
})();`;

interface NavigationHandlers {
  readonly trustedOrigins: readonly string[];
  readonly reporter: Reporter;
  /** The page finished again after a change of its fragment. */
  readonly fragmentChanged: (url: string) => Promise<void>;
}

/**
 * Makes `page` hand its windows, links to other apps and fragment changes to the preview.
 *
 * @example
 * await connectPhoneNavigation(context, page, { trustedOrigins, reporter, fragmentChanged });
 */
export async function connectPhoneNavigation(
  context: BrowserContext,
  page: Page,
  { trustedOrigins, reporter, fragmentChanged }: NavigationHandlers,
) {
  await context.exposeBinding(
    bindingName,
    async ({ frame }: { frame: Frame }, kind: Navigation, url: string) => {
      if (kind === 'fragment') {
        if (frame === page.mainFrame()) await fragmentChanged(url);
      } else if (kind === 'window' && windowDestination(url, trustedOrigins) === 'in-app') {
        // A window of the portal opens in place, as the app does.
        await page.goto(url).catch(() => undefined);
      } else {
        reporter.report({ event: 'left-app', url, to: isWebUrl(url) ? 'browser' : 'phone-app' });
      }
    },
  );
  await context.addInitScript({ content: navigationScript });
}
