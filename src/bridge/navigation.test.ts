/*
 * Checks with tables of URLs how navigation is sorted: where a new window goes, whether a failed
 * load counts as a connection failure, what the web view loads itself, and which targets an app
 * link yields.
 */
import {
  appLinkTargets,
  isConnectionFailure,
  loadsInWebView,
  windowDestination,
} from './navigation';

const trusted = ['https://portal.example.org', 'https://sso.example.org'];

// The whole origin has to match: upper case in the host is accepted, but plain http or a longer
// host that merely starts with a trusted one goes outside.
test.each([
  ['https://portal.example.org/index.php?r=frota/rotas', 'in-app'],
  ['https://SSO.example.org/callback', 'in-app'],
  ['https://portal.example.org.evil.test/', 'outside'],
  ['http://portal.example.org/', 'outside'],
  ['https://maps.example.com/', 'outside'],
  ['tel:+5511999990000', 'outside'],
  ['about:blank', 'outside'],
])('a window for %s goes %s', (url, destination) => {
  expect(windowDestination(url, trusted)).toBe(destination);
});

// A missing URL or one without a scheme counts as a connection failure; a link for another app
// does not.
test.each([
  ['https://portal.example.org/', true],
  ['HTTP://portal.example.org/', true],
  ['portal.example.org', true],
  [undefined, true],
  ['tel:+5511999990000', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['whatsapp://send?text=oi', false],
  ['mailto:frota@example.org', false],
])('a failed load of %s is a connection failure: %s', (url, failure) => {
  expect(isConnectionFailure(url)).toBe(failure);
});

// Here a URL without a scheme gives false, the opposite of the table above.
test.each([
  ['https://portal.example.org/', true],
  ['HTTP://portal.example.org/', true],
  ['about:blank', true],
  ['data:text/html,oi', true],
  ['blob:https://portal.example.org/1f2e', true],
  ['javascript:void(0)', true],
  ['tel:+5511999990000', false],
  ['whatsapp://send?text=oi', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['market://details?id=com.waze', false],
  ['file:///sdcard/rota.pdf', false],
  ['rotas/hoje', false],
])('the web view loads %s itself: %s', (url, loads) => {
  expect(loadsInWebView(url)).toBe(loads);
});

describe('appLinkTargets', () => {
  test.each([
    ['tel:+5511999990000', ['tel:+5511999990000']],
    ['whatsapp://send?text=Ol%C3%A1', ['whatsapp://send?text=Ol%C3%A1']],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end',
      ['zxing://scan/', 'market://details?id=com.google.zxing'],
    ],
    [
      'intent://navigate?ll=-23.55,-46.63#Intent;scheme=waze;S.browser_fallback_url=https%3A%2F%2Fwaze.com%2Ful%3Fll%3D-23.55%2C-46.63;end',
      ['waze://navigate?ll=-23.55,-46.63', 'https://waze.com/ul?ll=-23.55,-46.63'],
    ],
    ['intent:#Intent;package=com.waze;end', ['market://details?id=com.waze']],
    // A fallback that is no web page would open anything: it is left out.
    ['intent://x#Intent;scheme=app;S.browser_fallback_url=javascript%3Aalert(1);end', ['app://x']],
    ['intent://x#Intent;scheme=a b;end', []],
    ['intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end', []],
  ])('%s -> %j', (url, targets) => {
    // The order of targets is compared too: the app's own link comes before the store page or web
    // fallback. A malformed scheme or a fallback that cannot be decoded must give an empty list,
    // not an exception.
    expect(appLinkTargets(url)).toEqual(targets);
  });
});
