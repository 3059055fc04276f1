// The page's navigations that are no plain page load, on the phone: links to other apps, windows,
// and what Android reports that is no load failure.
import { act, screen } from '@testing-library/react-native';

import { openedUrls } from '../../test/fakeLinking';
import { fakeWebView } from '../../test/nativeWebView';
import {
  deliver,
  expectNoErrorPanel,
  expectPageAsLeft,
  failureMessage,
  loadFailureLogLine,
  renderPortal,
} from '../../test/renderPortal';
import { testPortal } from '../../test/testPortal';

import { loadInPageScript } from '#/bridge/navigation';

import { appLinkRefusedLogLine } from './openAppLink';

/**
 * Taken once for all tests, so they see new entries only because the fake writes into this same
 * object.
 */
const { recorded } = fakeWebView;
const startUrl = testPortal.portalStartUrl;

let log: jest.SpyInstance;
// The spy keeps the console quiet and collects the lines that tests compare. It is restored after
// each test, so every test starts with no recorded calls.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('web pages', () => {
  test('loads every web page the page navigates to in place, other sites included', async () => {
    renderPortal();
    const urls = [
      `${startUrl}&p=2`,
      'https://sso.other.example/login',
      'http://old.example/',
      'about:blank',
    ];
    // One at a time, because the decisions are compared in the order of `urls`.
    for (const url of urls) await deliver(() => fakeWebView.navigate(url));
    expect(recorded.decisions).toEqual(urls.map((url) => ({ url, shouldStart: true })));
    expect(openedUrls).toEqual([]);
  });
});

describe('what is no load failure', () => {
  // None of these may count as a connection failure. The last three are refused by the web view
  // and handed to the phone, where they open, so not even the line for a refused link is logged.
  test.each([
    ['an error page from the server', () => fakeWebView.answerWithHttpError(startUrl, 502)],
    ['a change of the fragment', () => fakeWebView.changeFragment(`${startUrl}#rotas`)],
    ['a single-page navigation', () => fakeWebView.pushState(`${startUrl}&page=2`)],
    ['a phone link', () => fakeWebView.navigate('tel:+5511999990000')],
    ['a mail link', () => fakeWebView.navigate('mailto:frota@example.org')],
    ['a map link', () => fakeWebView.navigate('geo:-23.55,-46.63')],
  ])('%s keeps the page', async (_, event) => {
    renderPortal();
    // The first load is finished before the event, so there is a page to keep; a reload or a new
    // view would raise `loads` or `mounts` above 1.
    await deliver(() => fakeWebView.finishLoading(startUrl));
    await deliver(event);
    expect(screen.queryByText(failureMessage)).toBeNull();
    expectNoErrorPanel();
    expect(recorded).toMatchObject({ mounts: 1, loads: 1 });
    expect(log).not.toHaveBeenCalled();
  });
});

describe("links to the phone's apps", () => {
  test.each([
    ['the dialer', 'tel:+5511999990000', 'tel:+5511999990000'],
    // Not in the manifest's <queries>: Android 11+ would answer canOpenURL with no.
    ['WhatsApp', 'whatsapp://send?text=Ol%C3%A1', 'whatsapp://send?text=Ol%C3%A1'],
    ['the store', 'market://details?id=com.waze', 'market://details?id=com.waze'],
    [
      'Waze, by an intent',
      'intent://ul?ll=1,2#Intent;scheme=waze;package=com.waze;end',
      'waze://ul?ll=1,2',
    ],
    [
      "an intent's fallback page when its app is missing",
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end',
      'https://scan.example/',
    ],
  ])('open %s, and the page stays', async (_, link, opened) => {
    renderPortal();
    await deliver(() => fakeWebView.finishLoading(startUrl));
    await deliver(() => fakeWebView.navigate(link));
    expect(openedUrls).toEqual([opened]);
    // The decision is made on the link as the page wrote it, and `shouldStart: false` keeps the
    // web view from loading it as well.
    expect(recorded.decisions).toEqual([{ url: link, shouldStart: false }]);
    expectPageAsLeft();
    expect(log).not.toHaveBeenCalled();
  });

  // The query holds a password on purpose: comparing all log calls exactly proves that one line
  // was written and that nothing after the scheme got into it.
  test('that no app opens leave the page as it is, with a log line naming the scheme only', async () => {
    renderPortal();
    await deliver(() => fakeWebView.navigate('zoom://join?pwd=SECRET-7'));
    expect(openedUrls).toEqual([]);
    expectPageAsLeft();
    expectNoErrorPanel();
    expect(log.mock.calls).toEqual([[appLinkRefusedLogLine('zoom')]]);
  });

  // With `answersLate` the web view does not wait for the app's decision, so the link fails as a
  // load and reaches `onError`. The URL is not http(s), so the handler goes back in the history
  // instead of showing the failure display.
  test.each(['tel:+5511999990000', 'intent://scan/#Intent;scheme=zxing;end'])(
    'that the web view loaded itself, with the app busy (%s), return to the page without a panel',
    async (url) => {
      renderPortal();
      await deliver(() => fakeWebView.finishLoading(startUrl));
      // Not even for the moment until the view is back on the page.
      act(() => fakeWebView.navigate(url, { answersLate: true }));
      // Checked before anything is awaited, since a panel that appears briefly would be gone by
      // the later checks.
      expectNoErrorPanel();
      // Sends no new event; it only lets the work still pending finish before the settled screen
      // is checked.
      await deliver(() => undefined);
      expect(screen.queryByText(failureMessage)).toBeNull();
      expectNoErrorPanel();
      expect(log.mock.calls).toEqual([[loadFailureLogLine]]);
      expect(recorded).toMatchObject({ mounts: 1, navigations: ['back'] });
    },
  );

  // No page has finished here, so `canGoBack` is false and `onError` puts up a new web view: the
  // second mount, with no step back.
  test('that failed with no page to return to start at the portal again', async () => {
    renderPortal();
    await deliver(() => fakeWebView.navigate('tel:+5511999990000', { answersLate: true }));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expectNoErrorPanel();
    expect(recorded).toMatchObject({ mounts: 2, navigations: [] });
  });
});

describe('windows that the page opens', () => {
  // The host differs from the start page's: any trusted origin counts as the portal, and the page
  // is loaded by a script injected into the current one.
  test('a page of the portal opens in place, in the app', async () => {
    renderPortal();
    const url = 'https://sso.example.org/index.php?r=frota/rotas';
    await deliver(() => fakeWebView.openWindow(url));
    expect(recorded.injected).toEqual([loadInPageScript(url)]);
    expect(recorded.leftApp).toEqual([]);
    expect(openedUrls).toEqual([]);
  });

  // The rows take different branches of `onOpenWindow`: the web address goes straight to
  // `Linking.openURL`, the other through `openAppLink`.
  test.each([
    ['a page of another site goes to the browser', 'https://maps.example.com/rota?id=1'],
    ['a link to another app goes to that app', 'whatsapp://send?text=oi'],
  ])('%s', async (_, url) => {
    renderPortal();
    await deliver(() => fakeWebView.openWindow(url));
    expect(openedUrls).toEqual([url]);
    expect(recorded.injected).toEqual([]);
  });

  test('a target that nothing on the phone opens leaves the page as it is', async () => {
    renderPortal();
    await deliver(() => fakeWebView.openWindow('zoom://join?id=1'));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 1, injected: [] });
  });
});
