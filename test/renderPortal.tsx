import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WikipediaExplorer } from '#/portal/WikipediaExplorer';

import { resetAppState } from './fakeAppState';
import { resetLinking } from './fakeLinking';
import { resetSplashScreen } from './fakeSplashScreen';
import { fakeWebView } from './nativeWebView';

export const testInsets = { top: 32, bottom: 24, left: 0, right: 0 };

/** Renders the portal screen as the app does, on a phone with a status and a navigation bar. */
export function renderPortal() {
  fakeWebView.reset();
  resetAppState();
  resetLinking();
  resetSplashScreen();
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 780 }, insets: testInsets };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WikipediaExplorer />
    </SafeAreaProvider>,
  );
}

/** Runs a web view event inside act, as React Native delivers it, and lets its promises settle. */
export async function deliver(event: () => void) {
  await act(async () => {
    event();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The texts that the driver sees and support reads in the log, spelled out once, on purpose.
export const failureMessage =
  'Falha de conexão. Verifique sua conectividade com a Internet e reinicie o APP.';
export const loadFailureLogLine = 'Handle your Error Page here';

/** The page as the driver left it: the same web view, never reloaded, moved or started again. */
export function expectPageAsLeft() {
  expect(fakeWebView.recorded).toMatchObject({ mounts: 1, loads: 1, navigations: [] });
  expect(screen.queryByText(failureMessage)).toBeNull();
}

/** Nothing of react-native-webview's own English error panel is on the screen. */
export const expectNoErrorPanel = () => expect(screen.queryByText(/Error loading page/)).toBeNull();
