/*
 * Renders the portal screen on a fake web view and drives it with the events that the real view
 * and the system would send: finished and failed loads, lost renderers, moves to the background
 * and back, the keyboard. `recorded` tells what became of the view: how often one was mounted and
 * loaded, what was injected, and its current props, null once it is gone. Most checks therefore
 * compare counts, such as `mounts: 2` for one replacement. The console spy is set anew before each
 * test, so the log lines compared are that test's own.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { moveApp } from '../../test/fakeAppState';
import { splashScreen } from '../../test/fakeSplashScreen';
import { fakeWebView } from '../../test/nativeWebView';
import {
  deliver,
  expectNoErrorPanel,
  expectPageAsLeft,
  failureMessage,
  loadFailureLogLine,
  renderPortal,
  testInsets,
} from '../../test/renderPortal';
import { testPortal } from '../../test/testPortal';

import { formWindowsInPlaceScript } from '#/bridge/formWindowsScript';
import { longPressScript } from '#/bridge/longPressScript';

import { reclaimWindowMs, rendererReclaimedLogLine } from './rendererRecovery';
import { splashWaitMs } from './useSplashScreen';

const { recorded } = fakeWebView;
const startUrl = testPortal.portalStartUrl;
let log: jest.SpyInstance;
beforeEach(() => {
  // Cleared so that a bar drawn by an earlier test cannot satisfy this one's check.
  statusBar = {};
  // Keeps the output quiet and records each call; several tests compare the whole call list, so
  // one extra log line fails them.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also puts back `Date.now`, which the renderer tests freeze.
afterEach(() => jest.restoreAllMocks());

// What the app asked of the system's status bar; the bar itself is the system's.
let statusBar: { style?: string } = {};
jest.mock('expo-status-bar', () => ({
  // The assignment sits inside the component, so it happens on render; the factory itself may run
  // before `statusBar` is initialised.
  StatusBar: (props: { style?: string }) => {
    statusBar = props;
    return null;
  },
}));

/**
 * Checks both halves of the bar: the icon style handed to the system, and the area the app paints,
 * which must be as tall as the top inset. The failure tests call it too, since the bar has to
 * outlive the page.
 */
function expectStatusBarStyled() {
  expect(statusBar.style).toBe('light');
  expect(screen.getByTestId('status-bar-area')).toHaveStyle({
    height: testInsets.top,
    backgroundColor: '#000000DD',
  });
}

/** Back, which the app leaves to the system: Android moves the app to the background. */
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress', {});

describe('the portal page', () => {
  test("loads the build's start page once, with the web view's own user agent", () => {
    renderPortal();
    expect(recorded.props?.source).toEqual({ uri: startUrl });
    // Counts loads after the first render has settled its state, so a second load caused by a
    // redraw would show here.
    expect(recorded.loads).toBe(1);
    // No way to debug the page from a computer, no sound without a touch.
    expect(recorded.props).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      geolocationEnabled: testPortal.geolocation,
      messagingEnabled: true,
    });
    expect(recorded.props?.userAgent).toBeUndefined();
  });

  test('guards long presses at document start and again when the page has loaded', () => {
    renderPortal();
    expect(recorded.props?.injectedJavaScriptBeforeContentLoaded).toContain(longPressScript);
    expect(recorded.props?.injectedJavaScript).toContain(longPressScript);
    // And sends the portal's report forms in place, which Android would never show as windows.
    expect(recorded.props?.injectedJavaScript).toContain(
      formWindowsInPlaceScript(testPortal.trustedOrigins),
    );
    // Main frame only: a frame of another site gets nothing of the app's.
    expect(recorded.props?.injectedJavaScriptForMainFrameOnly).not.toBe(false);
    // Checked against false rather than for true, because react-native-webview takes an unset
    // value as main frame only.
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
    // A function, so that each check queries the tree again after the keyboard has changed it.
    const body = () => screen.getByTestId('portal-body');
    expect(body()).toHaveStyle({ paddingBottom: 0 });

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 360 },
      });
    });
    // The padding is the keyboard's reported height, 280, and not its `screenY` of 500.
    expect(body()).toHaveStyle({ paddingBottom: 280 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(body()).toHaveStyle({ paddingBottom: 0 });
    expectPageAsLeft();
  });
});

describe('leaving the app and coming back', () => {
  test('Back closes the app, never going back in the page, and coming back starts again', async () => {
    renderPortal();
    await deliver(() => fakeWebView.finishLoading(startUrl));
    await deliver(() => fakeWebView.navigate(`${startUrl}&page=rotas`));
    await deliver(pressBack);
    // The page's own move to `&page=rotas` does not count here; an entry would mean that the app
    // had steered the view.
    expect(recorded.navigations).toEqual([]);
    expect(recorded.mounts).toBe(1);

    await deliver(() => moveApp('active'));
    // After Back, the return mounts a second view that loads the start page, not `&page=rotas`.
    // The tests below make a plain trip to the background and back, and keep the first view.
    expect(recorded).toMatchObject({ mounts: 2, loads: 2, props: { source: { uri: startUrl } } });
    expect(screen.queryByText(failureMessage)).toBeNull();
  });

  // Each of these pauses and resumes the activity, with the page's form half filled.
  test.each(['Home', 'another app', 'the camera', 'the file chooser', 'the dialer'])(
    'after %s the page is as the driver left it',
    async () => {
      renderPortal();
      await deliver(() => fakeWebView.finishLoading(startUrl));
      // Counted after the page has finished, so that scripts injected by loading are left out; the
      // return itself must add none.
      const injected = recorded.injected.length;
      await deliver(() => moveApp('background'));
      await deliver(() => moveApp('active'));
      expectPageAsLeft();
      expect(recorded.injected).toHaveLength(injected);
    },
  );

  test('a Back that the page keyboard took, and a later trip to the camera, keep the page', async () => {
    renderPortal();
    // The keyboard closes on Back without the app hearing of it; then the camera comes and goes.
    await deliver(() => moveApp('background'));
    await deliver(() => moveApp('active'));
    // The second trip matters: nothing left over from the first one may make a later return start
    // the portal again.
    await deliver(() => moveApp('background'));
    await deliver(() => moveApp('active'));
    expectPageAsLeft();
  });

  test('after the failure display starts the portal again, as a restart would', async () => {
    renderPortal();
    await deliver(() => fakeWebView.failLoading(startUrl));
    await deliver(() => moveApp('background'));
    // Going to the background alone changes nothing; the display gives way only on the return
    // below.
    expect(screen.getByText(failureMessage)).toBeOnTheScreen();

    await deliver(() => moveApp('active'));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded).toMatchObject({ mounts: 2, loads: 2, props: { source: { uri: startUrl } } });
  });
});

describe('a renderer that the system reclaimed', () => {
  test('in the background waits for the driver, and never counts as a failure', async () => {
    renderPortal();
    await deliver(() => moveApp('background'));
    await deliver(() => fakeWebView.loseRenderer(false));
    // In the foreground, a second loss this soon gives the failure display. In the background both
    // reports come down to one replacement on return, so mounts go from 1 to 2 and the log gets a
    // single line.
    await deliver(() => fakeWebView.loseRenderer(false));
    expect(recorded.mounts).toBe(1);
    // The log line waits together with the replacement, and is written only once the app is active
    // again.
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
    // A frozen clock puts the first loss at 1,000,000 and the second exactly `later` milliseconds
    // after it, one millisecond to either side of the window.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    renderPortal();
    await deliver(() => fakeWebView.loseRenderer(false));
    now.mockReturnValue(1_000_000 + later);
    await deliver(() => fakeWebView.loseRenderer(false));

    expect(screen.queryByText(failureMessage) !== null).toBe(fails);
    // The first loss brings mounts to 2. A second one inside the window mounts nothing more, as
    // the failure display takes over; outside the window it brings a third view.
    expect(recorded.mounts).toBe(fails ? 2 : 3);
  });

  test('with the screen off, reported just after coming back, is put back, never a failure', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    renderPortal();
    await deliver(() => fakeWebView.loseRenderer(false));
    // Ten seconds after the first loss, which is within the minute that makes a second loss in the
    // foreground a failure.
    now.mockReturnValue(1_000_000 + 10_000);
    await deliver(() => moveApp('background'));
    // The app's state arrives at once, the view's report on the next frame.
    await deliver(() => moveApp('active'));
    // The report comes when the app is already active, yet has to be treated as a loss in the
    // background. The three mounts are the first view, its replacement, and the one put back here.
    await deliver(() => fakeWebView.loseRenderer(false));
    expect(screen.queryByText(failureMessage)).toBeNull();
    expect(recorded.mounts).toBe(3);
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
    expectNoErrorPanel();
    expect(screen.queryByTestId('web-view')).toBeNull();
    // Null shows that the view was really unmounted, not merely covered by the message.
    expect(recorded.props).toBeNull();
    // A crashed renderer, `loseRenderer(true)`, logs the same line as a failed load; the reclaimed
    // line belongs to `loseRenderer(false)`.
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
    // With no line limit a long message wraps instead of being cut off.
    expect(text.props.numberOfLines).toBeUndefined();
  });

  test('after an error of a page the driver was on, logs it and shows no panel', async () => {
    renderPortal();
    await deliver(() => fakeWebView.finishLoading(startUrl));
    // A first page that finished gives no protection: a later page's error still replaces the
    // whole view.
    await deliver(() => fakeWebView.failLoading(`${startUrl}&page=2`));
    expect(screen.getByText(failureMessage)).toBeOnTheScreen();
    expectNoErrorPanel();
  });

  test('logs every reported error and never brings the page back', async () => {
    renderPortal();
    // Taken before the failure, because the late reports below must come from this very view after
    // the screen has dropped it.
    const failedPage = fakeWebView.current();
    await deliver(() => fakeWebView.failLoading(startUrl));
    // The dead view's reports that were on their way, and a rotation afterwards.
    await deliver(() =>
      failedPage.queuedBeforeDestroy(() => failedPage.failLoading(`${startUrl}&x=1`)),
    );
    // A reclaimed renderer would normally bring a new view. Once loading has failed it must not,
    // and it is logged as a load failure.
    await deliver(() => failedPage.queuedBeforeDestroy(() => failedPage.loseRenderer(false)));
    await act(async () => {
      DeviceEventEmitter.emit('didUpdateDimensions', {});
    });

    // One line each for the first error, the queued error and the queued renderer loss; the
    // rotation adds none.
    expect(log.mock.calls).toEqual([
      [loadFailureLogLine],
      [loadFailureLogLine],
      [loadFailureLogLine],
    ]);
    expect(screen.getAllByText(failureMessage)).toHaveLength(1);
    expect(recorded).toMatchObject({ mounts: 1, loads: 1, props: null });
  });
});

describe('the splash screen', () => {
  test.each([
    ['the first page has finished', () => fakeWebView.finishLoading(startUrl)],
    ['the failure display is up', () => fakeWebView.failLoading(startUrl)],
  ])('stays up until %s', async (_, event) => {
    renderPortal();
    // Lets pending work finish without any event, so that the zero below means the splash screen
    // is waiting, not that the check came too early.
    await deliver(() => undefined);
    expect(splashScreen.hides).toBe(0);
    await deliver(event);
    // More than one call to hide is accepted; what counts is that none came before the event.
    expect(splashScreen.hides).toBeGreaterThan(0);
  });

  test('goes after about ten seconds on a portal that is slow to answer', async () => {
    // Has to come before the render, or the splash screen's timer would run on the real clock and
    // advancing would not move it.
    jest.useFakeTimers();
    try {
      renderPortal();
      act(() => jest.advanceTimersByTime(splashWaitMs - 1));
      expect(splashScreen.hides).toBe(0);
      // This last millisecond brings the total to exactly `splashWaitMs`, which fixes the moment
      // from both sides.
      act(() => jest.advanceTimersByTime(1));
      expect(splashScreen.hides).toBeGreaterThan(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });
});
