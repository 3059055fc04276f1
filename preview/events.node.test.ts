import { redactEvent } from './events';
import { redact } from './redact';

const email = 'driver@fleet.example';
const spaced = "Ana Maria d'Ávila";

test.each([
  [
    'https://p.test/?u=ana.silva&p=s3cr3t!',
    ['ana.silva', 's3cr3t!'],
    'https://p.test/?u=***&p=***',
  ],
  // The longer secret first, so that a secret inside another leaves nothing of either.
  ['token abcdefgh', ['abcd', 'abcdefgh'], 'token ***'],
  ['fleet 12 at km 12', ['12', ''], 'fleet 12 at km 12'],
  // As a URL or a form carries them.
  [`https://p.test/?u=${encodeURIComponent(email)}`, [email], 'https://p.test/?u=***'],
  [`https://p.test/${encodeURI(spaced)}`, [spaced], 'https://p.test/***'],
  [
    `https://p.test/?n=${encodeURIComponent(spaced).replace(/%20/g, '+')}`,
    [spaced],
    'https://p.test/?n=***',
  ],
  [
    'https://p.test/?u=driver%40FLEET.example'.replace('FLEET', 'fleet').replace('%40', '%40'),
    [email],
    'https://p.test/?u=***',
  ],
  ['https://p.test/?u=driver%40fleet%2eexample', [email], 'https://p.test/?***'],
  [`sign-in for ${email} failed`, [email], 'sign-in for *** failed'],
  ['no secret here at all', [email], 'no secret here at all'],
])('%j with %j -> %j', (text, secrets, expected) => {
  expect(redact(text, secrets)).toBe(expected);
});

test('masks every text of an event and keeps its other fields', () => {
  const event = {
    event: 'page-error',
    url: 'https://p.test/#pass-1234',
    message: 'x pass-1234',
  } as const;
  expect(redactEvent(event, ['pass-1234'])).toEqual({
    event: 'page-error',
    url: 'https://p.test/#***',
    message: 'x ***',
  });
});
