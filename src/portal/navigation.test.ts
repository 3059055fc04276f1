/*
 * Checks two decisions made from a URL alone: whether a window stays in the app, and whether a
 * failed load means that the connection failed.
 */
import { isConnectionFailure, windowDestination } from './navigation';

const trusted = ['https://portal.example.org', 'https://sso.example.org'];

// Origins are compared whole, so a host that merely begins with a trusted one is outside, as is
// the same host over http; upper case in the host makes no difference.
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
