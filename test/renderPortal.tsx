import { act, render } from '@testing-library/react-native';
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
