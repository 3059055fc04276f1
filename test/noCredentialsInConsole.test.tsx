// Drives every flow of the app with sentinel credentials and fails if any console output holds
// one of them, or the channel's secret, whole or in part of a message.
import { inspect } from 'node:util';

import { act } from '@testing-library/react-native';

import { channelSecret } from '#/bridge/channelSecret';

import { viaChannel } from './fakePage';
import { fakeWebView } from './nativeWebView';
import { platformStores } from './memoryStores';
import { deliver, renderPortal } from './renderPortal';
import { testPortal, testPortalOrigin } from './testPortal';

const sentinels = ['SENTINEL-LOGIN-7f3a', 'SENTINEL-PASSWORD-c91e', 'SENTINEL-FLEET-40bd'];
/** The page's `LoginMessage.postMessage(payload)`, in a page that ran what the app gave it. */
const posted = (payload: string) =>
  viaChannel(payload, fakeWebView.recorded.props?.injectedJavaScript ?? '');
const portalOrigin = testPortalOrigin;

test('no credential ever reaches the console', async () => {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const spies = methods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
  const { plain, protected: protectedStore } = platformStores;
  plain.reset();
  // The app starts over a protected storage that can no longer read its password.
  protectedStore.reset({ latency: 1, fails: (call) => call === 'getItemAsync' });
  protectedStore.data.set('senha', sentinels[1] ?? '');
  const payload = sentinels.join('\u20B1');

  renderPortal();
  await deliver(() => undefined);
  protectedStore.options = { latency: 1 };
  // A sign-in, and the page loads that hand it back.
  await deliver(() => fakeWebView.postMessage(posted(payload), portalOrigin));
  await deliver(() => fakeWebView.finishLoading(testPortal.portalStartUrl));
  // A sign-in from a foreign frame, and one that the device fails to save (whose platform error
  // names the value).
  await deliver(() => fakeWebView.postMessage(posted(payload), 'https://evil.test'));
  protectedStore.options = { fails: () => true };
  plain.options = { fails: () => true };
  await deliver(() => fakeWebView.postMessage(posted(payload), portalOrigin));
  await deliver(() => fakeWebView.finishLoading(testPortal.portalStartUrl));
  // The system reclaims the renderer, and the new page signs in again.
  plain.options = {};
  protectedStore.options = {};
  await deliver(() => fakeWebView.loseRenderer(false));
  await deliver(() => fakeWebView.finishLoading(testPortal.portalStartUrl));
  // Links to apps that the phone does not have, with a credential in them.
  await deliver(() => fakeWebView.navigate(`zoom://join?u=${sentinels[0]}`));
  await deliver(() => fakeWebView.openWindow(`zoom://join?pwd=${sentinels[1]}`));
  // Then the portal fails to load.
  await deliver(() => fakeWebView.failLoading(testPortal.portalStartUrl));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(protectedStore.data.get('senha')).toBe(sentinels[1]);
  const output = spies.flatMap((spy) => spy.mock.calls.flat().map((arg) => inspect(arg)));
  expect(output.length).toBeGreaterThan(0);
  for (const line of output) {
    for (const sentinel of [...sentinels, channelSecret]) expect(line).not.toContain(sentinel);
  }
  spies.forEach((spy) => spy.mockRestore());
});
