/*
 * Feeds `readPortalSettings` one complete settings object, then variants that it must refuse with
 * one and the same message.
 */
import { readPortalSettings } from './builtPortalSettings';

const valid = {
  portalStartUrl: 'https://portal.example.org/index.php?r=vuvezur/mobile',
  trustedOrigins: ['https://portal.example.org'],
  geolocation: false,
};

test('reads the settings that a build wrote', () => {
  expect(readPortalSettings(valid)).toEqual(valid);
});

// An origin must equal its own `originOf`, so a trailing slash is enough for refusal. `undefined`
// is treated as an empty object and gets the same message, not a TypeError.
test.each([
  ['no settings at all', undefined],
  ['a start page that is no http(s) URL', { ...valid, portalStartUrl: 'portal.example.org' }],
  ['origins that are no list', { ...valid, trustedOrigins: 'https://portal.example.org' }],
  ['an origin with a path', { ...valid, trustedOrigins: ['https://portal.example.org/'] }],
  ['an older build without the location switch', { ...valid, geolocation: undefined }],
])('refuses %s with a message that says how to build', (_, settings) => {
  expect(() => readPortalSettings(settings)).toThrow(
    'The app config holds no valid portal settings (extra.portal): build the app through app.config.ts.',
  );
});
