import { Keyboard } from 'react-native';

import { createFakePage, viaChannel } from '../../test/fakePage';
import { moveApp } from '../../test/fakeAppState';
import { fakeWebView } from '../../test/nativeWebView';
import { platformStores } from '../../test/memoryStores';
import { deliver, renderPortal } from '../../test/renderPortal';
import { testPortal, testPortalOrigin } from '../../test/testPortal';

import { channelScript } from './channel';
import { channelSecret } from './channelSecret';
import { CredentialStore } from './credentialStore';

// A new process for every test: a fresh store over the same (fake) device data.
let mockStore: CredentialStore;
jest.mock('./savedCredentials', () => ({
  get savedCredentials() {
    return mockStore;
  },
}));

const { plain, protected: protectedStore } = platformStores;
const { recorded } = fakeWebView;
const portalUrl = testPortal.portalStartUrl;
const portalOrigin = testPortalOrigin;

/** Runs what the app injected since `from` in a page of `origin`; gives its processaAPP calls. */
function runInjected(origin = portalOrigin, from = 0) {
  const page = createFakePage(origin);
  for (const script of recorded.injected.slice(from)) page.run(script);
  return page;
}

/** The page's `LoginMessage.postMessage(payload)`, in a page that ran what the app gave it. */
const posted = (payload: string) => viaChannel(payload, recorded.props?.injectedJavaScript ?? '');

async function signIn(payload: string, senderUrl: string | undefined) {
  const data = posted(payload);
  await deliver(() => fakeWebView.postMessage(data, senderUrl));
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  plain.reset();
  protectedStore.reset();
  mockStore = new CredentialStore(plain, protectedStore);
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => jest.restoreAllMocks());

test('gives every page the channel, at document start and again at load end', () => {
  renderPortal();
  const channel = channelScript(channelSecret, testPortal.trustedOrigins);
  expect(recorded.props?.injectedJavaScriptBeforeContentLoaded).toContain(channel);
  expect(recorded.props?.injectedJavaScript).toContain(channel);
  expect(channelSecret).toMatch(/^[0-9a-f]{32}$/);
});

test('starts loading the store with the first page, before it has finished', () => {
  renderPortal();
  expect(plain.calls).toEqual(['multiGet login,senha,frota']);
  expect(protectedStore.calls).toEqual(['getItemAsync senha']);
});

test('a fresh installation hands the first page three empty strings', async () => {
  renderPortal();
  await deliver(() => fakeWebView.finishLoading(portalUrl));
  expect(runInjected().processaCalls).toEqual([['', '', '']]);
});

test('a sign-in is saved, closes the keyboard, and reaches every later page', async () => {
  renderPortal();
  await signIn('ana\u20B1s3cr3t\u20B142', portalOrigin);

  expect(Object.fromEntries(plain.data)).toEqual({ login: 'ana', frota: '42' });
  expect(protectedStore.data).toEqual(new Map([['senha', 's3cr3t']]));
  expect(dismiss).toHaveBeenCalledTimes(1);
  expect(runInjected().blurs).toBe(1);

  const before = recorded.injected.length;
  await deliver(() => fakeWebView.finishLoading(`${portalOrigin}/index.php?r=frota/rotas`));
  await deliver(() => fakeWebView.finishLoading('https://sso.example.org/callback'));
  expect(runInjected(portalOrigin, before).processaCalls).toEqual([
    ['ana', 's3cr3t', '42'],
    ['ana', 's3cr3t', '42'],
  ]);
});

test('the saved sign-in reaches the first page after a restart', async () => {
  const firstRun = renderPortal();
  await signIn('ana\u20B1s3cr3t\u20B142', portalOrigin);
  firstRun.unmount();

  // A new process: a new store over what the device kept.
  mockStore = new CredentialStore(plain, protectedStore);
  renderPortal();
  await deliver(() => fakeWebView.finishLoading(portalUrl));
  expect(runInjected().processaCalls).toEqual([['ana', 's3cr3t', '42']]);
});

describe('what the page gets on Android', () => {
  test.each([
    [
      'a change of the fragment finishes the page again',
      () => fakeWebView.changeFragment(`${portalUrl}#rotas`),
      1,
    ],
    [
      'an error page of the server finishes like any page',
      () => fakeWebView.answerWithHttpError(portalUrl, 502),
      1,
    ],
    [
      'a single-page navigation is no page load',
      () => fakeWebView.pushState(`${portalUrl}&page=2`),
      0,
    ],
  ])('%s', async (_, event, calls) => {
    protectedStore.data.set('senha', 's3cr3t');
    renderPortal();
    await deliver(event);
    expect(runInjected().processaCalls).toEqual(Array(calls).fill(['', 's3cr3t', '']));
  });

  test('a new web view after a reclaimed renderer signs the driver in again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPortal();
    await signIn('ana\u20B1s3cr3t\u20B142', portalOrigin);
    await deliver(() => fakeWebView.loseRenderer(false));
    expect(recorded.mounts).toBe(2);

    const before = recorded.injected.length;
    await deliver(() => fakeWebView.finishLoading(portalUrl));
    expect(runInjected(portalOrigin, before).processaCalls).toEqual([['ana', 's3cr3t', '42']]);
  });
});

test('coming back after the failure display signs the driver in again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  protectedStore.data.set('senha', 's3cr3t');
  renderPortal();
  await deliver(() => fakeWebView.failLoading(portalUrl));
  await deliver(() => moveApp('background'));
  await deliver(() => moveApp('active'));

  const before = recorded.injected.length;
  await deliver(() => fakeWebView.finishLoading(portalUrl));
  expect(runInjected(portalOrigin, before).processaCalls).toEqual([['', 's3cr3t', '']]);
});

describe('payloads', () => {
  test.each([
    ['one field replaces only the login', 'bia', ['bia', 'old-pw', 'old-fleet']],
    ['four fields save the first three', 'bia₱pw₱7₱extra', ['bia', 'pw', '7']],
    ['an empty payload empties the login only', '', ['', 'old-pw', 'old-fleet']],
    ['empty fields save empty strings', '₱₱', ['', '', '']],
    ['two fields keep the fleet', 'bia₱pw', ['bia', 'pw', 'old-fleet']],
  ])('%s', async (_, payload, expected) => {
    plain.data.set('login', 'old-login').set('frota', 'old-fleet');
    protectedStore.data.set('senha', 'old-pw');
    renderPortal();
    await signIn(payload, portalOrigin);

    expect(dismiss).toHaveBeenCalledTimes(1);
    const [login, senha, frota] = expected;
    expect([
      plain.data.get('login'),
      protectedStore.data.get('senha'),
      plain.data.get('frota'),
    ]).toEqual([login, senha, frota]);
  });
});

describe('what is dropped', () => {
  test.each([
    ['another origin', 'https://evil.test'],
    ['a look-alike host', 'https://portal.example.org.evil.test'],
    ['the portal host over http', 'http://portal.example.org'],
    ['a sender the web view could not name', undefined],
  ])('a sign-in sent from %s', async (_, senderUrl) => {
    renderPortal();
    await signIn('eve\u20B1pw\u20B11', senderUrl);
    expect(plain.calls.filter((call) => call.startsWith('setItem'))).toEqual([]);
    expect(protectedStore.calls.filter((call) => call.startsWith('setItem'))).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  test.each([
    ['a raw payload', 'eve₱pw₱1'],
    ['an envelope of another channel', '{"channel":"Other","payload":"eve₱pw₱1"}'],
    // An old System WebView reports the top page's URL for a message from any frame.
    ['an envelope without the secret', '{"channel":"LoginMessage","payload":"eve₱pw₱1"}'],
  ])('%s posted to the web view directly', async (_, data) => {
    renderPortal();
    await deliver(() => fakeWebView.postMessage(data, portalOrigin));
    expect(plain.data.size + protectedStore.data.size).toBe(0);
  });

  test('a page of another origin gets no script', async () => {
    renderPortal();
    await deliver(() => fakeWebView.finishLoading('https://evil.test/index.php?r=vuvezur/mobile'));
    await deliver(() => fakeWebView.finishLoading('about:blank'));
    expect(recorded.injected).toEqual([]);
  });

  test('nothing runs after the failure display has replaced the web view', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPortal();
    const oldPage = fakeWebView.current();
    const signInOfOldPage = posted('eve₱pw₱1');
    await deliver(() => fakeWebView.failLoading(portalUrl));
    // Events that were on their way when the view was taken down.
    await deliver(() => oldPage.queuedBeforeDestroy(() => oldPage.finishLoading(portalUrl)));
    await deliver(() =>
      oldPage.queuedBeforeDestroy(() => oldPage.postMessage(signInOfOldPage, portalOrigin)),
    );
    // The finish event that Android sends before the error ran before the view was gone.
    expect(runInjected().processaCalls).toEqual([['', '', '']]);
    expect(plain.data.size + protectedStore.data.size).toBe(0);
  });
});

describe('failures', () => {
  test('a write that fails keeps the earlier writes, skips the rest and the keyboard', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    plain.data.set('frota', 'old-fleet');
    protectedStore.options = { fails: (call) => call === 'setItemAsync' };
    renderPortal();
    await signIn('ana\u20B1s3cr3t\u20B142', portalOrigin);

    expect(Object.fromEntries(plain.data)).toEqual({ login: 'ana', frota: 'old-fleet' });
    expect(plain.calls).not.toContain('setItem frota');
    expect(dismiss).not.toHaveBeenCalled();
    expect(runInjected().blurs).toBe(0);
    expect(report.mock.calls).toEqual([
      ['The sign-in could not be saved: Could not save "senha" on the device.'],
    ]);
  });

  test('a page that cannot be reached is dropped without a trace', async () => {
    const consoleCalls = (['log', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => {}),
    );
    plain.options = { fails: () => true };
    renderPortal();
    await deliver(() => fakeWebView.finishLoading(portalUrl));
    expect(recorded.injected).toEqual([]);
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
  });
});

test("a fault of the app's own while handing a page its sign-in reaches the console", async () => {
  const report = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockStore.open = () => Promise.reject(new TypeError('saved.snapshot is not a function'));
  renderPortal();
  await deliver(() => fakeWebView.finishLoading(portalUrl));
  expect(report.mock.calls).toEqual([
    ['The page could not be handed its sign-in: TypeError: saved.snapshot is not a function'],
  ]);
});

test('a page that finishes during a sign-in gets the previous one or the new one, never a mix', async () => {
  plain.data.set('login', 'old-login').set('frota', 'old-fleet');
  protectedStore.data.set('senha', 'old-pw');
  renderPortal();
  // Every save of the sign-in waits until the test lets it through.
  const held: (() => void)[] = [];
  const hold = (call: string) =>
    call.startsWith('set') ? new Promise<void>((resolve) => held.push(resolve)) : undefined;
  plain.options = { holds: hold };
  protectedStore.options = { holds: hold };

  const pageFinishes = async () => {
    const before = recorded.injected.length;
    await deliver(() => fakeWebView.finishLoading(portalUrl));
    return runInjected(portalOrigin, before).processaCalls;
  };
  expect(await pageFinishes()).toEqual([['old-login', 'old-pw', 'old-fleet']]);

  await signIn('ana\u20B1s3cr3t\u20B142', portalOrigin);
  const onDevice = () => [plain.data.get('login'), protectedStore.data.get('senha')];
  for (const saved of [
    ['old-login', 'old-pw'],
    ['ana', 'old-pw'],
    ['ana', 's3cr3t'],
  ]) {
    expect(onDevice()).toEqual(saved);
    expect(await pageFinishes()).toEqual([['ana', 's3cr3t', '42']]);
    await deliver(() => held.shift()?.());
  }
  expect(plain.data.get('frota')).toBe('42');
  expect(dismiss).toHaveBeenCalledTimes(1);
});
