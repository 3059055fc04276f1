import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { moveApp } from '../../test/fakeAppState';
import { fakeWebView } from '../../test/fakeWebView';
import { deliver, renderPortal, testInsets } from '../../test/renderPortal';
import { testPortal } from '../../test/testPortal';

import { longPressScript } from './longPressScript';
import { loadInPageScript } from './navigation';
import { reclaimWindowMs, rendererReclaimedLogLine } from './rendererRecovery';

const { recorded } = fakeWebView;
const startUrl = testPortal.portalStartUrl;
// The texts that the driver sees and support reads in the log, spelled out once, on purpose.
const failureMessage =
  'Falha de conexão. Verifique sua conectividade com a Internet e reinicie o APP.';
const loadFailureLogLine = 'Handle your Error Page here';

let log: jest.SpyInstance;
beforeEach(() => {
  statusBar = {};
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// What the app asked of the system's status bar; the bar itself is the system's.
let statusBar: { style?: string } = {};
jest.mock('expo-status-bar', () => ({
  StatusBar: (props: { style?: string }) => {
    statusBar = props;
    return null;
  },
}));

function expectStatusBarStyled() {
  expect(statusBar.style).toBe('light');
  expect(screen.getByTestId('status-bar-area')).toHaveStyle({
    height: testInsets.top,
    backgroundColor: '#000000DD',
  });
}

describe('the portal page', () => {
  test("loads the build's start page once, and the page's own scripts and links rule it", () => {
    renderPortal();
    expect(recorded.props?.source).toEqual({ uri: startUrl });
    expect(recorded.loads).toBe(1);
    // Nothing of the app's between the page and the portal: no navigation filter, the web
    // view's own user agent, no way to debug the page from a computer, no sound without a touch.
    expect(recorded.props).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: testPortal.geolocation,
    });
    expect(recorded.props?.onShouldStartLoadWithRequest).toBeUndefined();
    expect(recorded.props?.userAgent).toBeUndefined();
  });

  test('guards long presses at document start and again when the page has loaded', () => {
    renderPortal();
    expect(recorded.props?.injectedJavaScriptBeforeContentLoaded).toContain(longPressScript);
    expect(recorded.props?.injectedJavaScript).toContain(longPressScript);
    // Main frame only: a frame of another site gets nothing of the app's.
    expect(recorded.props?.injectedJavaScriptForMainFrameOnly).not.toBe(false);
    expect(recorded.props?.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).not.toBe(false);
  });

  test('keeps the status bar styled and the page in the safe area', () => {
    renderPortal();
    expectStatusBarStyled();
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
    // No title, and no text of the app's own over the page.
    expect(screen.queryAllByText(/./)).toEqual([]);
  });

  test('makes room for the keyboard without reloading or re-creating the page', async () => {
    renderPortal();
    const body = () => screen.getByTestId('portal-body');
    expect(body()).toHaveStyle({ paddingBottom: 0 });

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 360 },
      });
    });
    expect(body()).toHaveStyle({ paddingBottom: 280 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(body()).toHaveStyle({ paddingBottom: 0 });

    expect(recorded).toMatchObject({ mounts: 1, loads: 1, navigations: [] });
  });

  test('leaves Back to the system, which moves the app to the background', () => {
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderPortal();
    expect(addListener).not.toHaveBeenCalled();
    expect(recorded.navigations).toEqual([]);
  });
});

describe('what is no load failure', () => {
  test.each([
    ['an error page from the server', () => fakeWebView.answerWithHttpError(startUrl, 502)],
    ['a change of the fragment', () => fakeWebView.changeFragment(`${startUrl}#rotas`)],
    ['a single-page navigation', () => fakeWebView.pushState(`${startUrl}&page=2`)],
    ['a phone link', () => fakeWebView.tapLink('tel:+5511999990000')],
    ['a mail link', () => fakeWebView.tapLink('mailto:frota@example.org')],
    ['a map link', () => fakeWebView.tapLink('geo:-23.55,-46.63')],
  ])('%s keeps the page', async (_, event) => {
    renderPortal();
    await deliver(event);
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 1, loads: 1 });
    expect(log).not.toHaveBeenCalled();
  });

  test("links to the phone's apps are handed to the system, not loaded in the page", async () => {
    const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPortal();
    await deliver(() => fakeWebView.tapLink('sms:+5511999990000'));
    expect(canOpen).toHaveBeenCalledWith('sms:+5511999990000');
    expect(open).toHaveBeenCalledWith('sms:+5511999990000');
    expect(recorded.injected).toEqual([]);
  });
});

describe('a renderer that the system reclaimed', () => {
  afterEach(() => jest.restoreAllMocks());

  test('in the background waits for the driver, and never counts as a failure', async () => {
    renderPortal();
    await deliver(() => moveApp('background'));
    await deliver(() => fakeWebView.loseRenderer(false));
    await deliver(() => fakeWebView.loseRenderer(false));
    expect(recorded.mounts).toBe(1);
    expect(log).not.toHaveBeenCalled();

    await deliver(() => moveApp('active'));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 2, loads: 2, props: { source: { uri: startUrl } } });
    expect(log.mock.calls).toEqual([[rendererReclaimedLogLine]]);
  });

  test('is replaced by a new web view at the start page, with one log line', async () => {
    renderPortal();
    await deliver(() => fakeWebView.loseRenderer(false));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 2, loads: 2 });
    expect(recorded.props?.source).toEqual({ uri: startUrl });
    expect(log.mock.calls).toEqual([[rendererReclaimedLogLine]]);
  });

  test.each([
    ['within a minute', reclaimWindowMs - 1, true],
    ['more than a minute later', reclaimWindowMs + 1, false],
  ])('again %s gives the failure display: %s', async (_, later, fails) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    renderPortal();
    await deliver(() => fakeWebView.loseRenderer(false));
    now.mockReturnValue(1_000_000 + later);
    await deliver(() => fakeWebView.loseRenderer(false));

    expect(screen.queryByText(failureMessage) !== null).toBe(fails);
    expect(recorded.mounts).toBe(fails ? 2 : 3);
  });
});

describe('coming back to the app', () => {
  test('after the failure display starts the portal again, as a restart would', async () => {
    renderPortal();
    await deliver(() => fakeWebView.failLoading(startUrl));
    await deliver(() => moveApp('background'));
    expect(screen.getByText(failureMessage)).toBeOnTheScreen();

    await deliver(() => moveApp('active'));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 2, loads: 2, props: { source: { uri: startUrl } } });
  });

  test('while the page is shown changes nothing', async () => {
    renderPortal();
    await deliver(() => fakeWebView.finishLoading(startUrl));
    const injected = recorded.injected.length;
    await deliver(() => moveApp('background'));
    await deliver(() => moveApp('active'));
    expect(recorded).toMatchObject({ mounts: 1, loads: 1, navigations: [] });
    expect(recorded.injected).toHaveLength(injected);
  });
});

describe('windows that the page opens', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  test('a page of the portal opens in place, in the app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPortal();
    const url = 'https://sso.example.org/index.php?r=frota/rotas';
    await deliver(() => fakeWebView.openWindow(url));
    expect(recorded.injected).toEqual([loadInPageScript(url)]);
    expect(recorded.leftApp).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['a page of another site goes to the browser', 'https://maps.example.com/rota?id=1'],
    ['a link to another app goes to that app', 'whatsapp://send?text=oi'],
  ])('%s', async (_, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPortal();
    await deliver(() => fakeWebView.openWindow(url));
    expect(open.mock.calls).toEqual([[url]]);
    expect(recorded.injected).toEqual([]);
  });

  test('a target that nothing on the phone opens leaves the page as it is', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    renderPortal();
    await deliver(() => fakeWebView.openWindow('market://details?id=x'));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 1, injected: [] });
  });
});

describe('a link to another app that the web view loaded itself', () => {
  test.each(['tel:+5511999990000', 'intent://scan/#Intent;scheme=zxing;end'])(
    'and failed (%s) returns to the page it was on',
    async (url) => {
      renderPortal();
      await deliver(() => fakeWebView.failLoading(url, undefined, true));
      expect(screen.queryByText(failureMessage)).toBeNull();
      expect(log.mock.calls).toEqual([[loadFailureLogLine]]);
      expect(recorded).toMatchObject({ mounts: 1, navigations: ['back'] });
    },
  );

  test('with no page to return to starts at the portal again', async () => {
    renderPortal();
    await deliver(() => fakeWebView.failLoading('tel:+5511999990000', undefined, false));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 2, navigations: [] });
  });
});

describe('the failure display', () => {
  test.each([
    ['an error before any page finished', () => fakeWebView.failLoading(startUrl)],
    ['a renderer that crashed', () => fakeWebView.loseRenderer(true)],
  ])('replaces the page after %s', async (_, fail) => {
    renderPortal();
    await deliver(fail);

    expect(screen.getByText(failureMessage)).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(recorded.props).toBeNull();
    expect(log.mock.calls).toEqual([[loadFailureLogLine]]);
    expectStatusBarStyled();
  });

  test('shows the message in white bold centred text over the whole safe area', async () => {
    renderPortal();
    await deliver(() => fakeWebView.failLoading(startUrl));
    expect(log.mock.calls).toEqual([[loadFailureLogLine]]);

    expect(screen.getByTestId('failure-display')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: '#000000DD',
    });
    const text = screen.getByText(failureMessage);
    expect(text).toHaveStyle({
      color: '#FFFFFF',
      fontWeight: '700',
      textAlign: 'center',
      fontSize: 14,
    });
    expect(text.props.numberOfLines).toBeUndefined();
  });

  test('logs every reported error and never brings the page back', async () => {
    renderPortal();
    const failedPage = recorded.props ?? {};
    await deliver(() => fakeWebView.failLoading(startUrl));
    // The dead view's late reports, one per failing resource, and a rotation afterwards.
    await deliver(() => fakeWebView.failLoading(`${startUrl}&x=1`, failedPage));
    await deliver(() => fakeWebView.loseRenderer(false, failedPage));
    await act(async () => {
      DeviceEventEmitter.emit('didUpdateDimensions', {});
    });

    expect(log.mock.calls).toEqual([
      [loadFailureLogLine],
      [loadFailureLogLine],
      [loadFailureLogLine],
    ]);
    expect(screen.getAllByText(failureMessage)).toHaveLength(1);
    expect(recorded).toMatchObject({ mounts: 1, loads: 1, props: null });
  });
});
