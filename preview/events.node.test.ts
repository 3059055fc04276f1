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
  // A credential of one to three characters, wherever it stands as a whole value.
  ['12', ['12'], '***'],
  ['https://p.test/home?frota=12&km=120', ['12'], 'https://p.test/home?frota=***&km=120'],
  ['https://p.test/frota/12/rota?x=1', ['12'], 'https://p.test/frota/***/rota?x=1'],
  ['https://p.test/a?f=%C3%A9&g=1', ['é'], 'https://p.test/a?f=***&g=1'],
  ['https://p.test/a?f=1+2', ['1 2'], 'https://p.test/a?f=***'],
  ['{"login":"bo","km":"bo2"}', ['bo'], '{"login":"***","km":"bo2"}'],
  ['https://p.test:12/12a?v=a12', ['12'], 'https://p.test:12/12a?v=a12'],
  // As a URL or a form carries them.
  [`https://p.test/?u=${encodeURIComponent(email)}`, [email], 'https://p.test/?u=***'],
  [`https://p.test/${encodeURI(spaced)}`, [spaced], 'https://p.test/***'],
  [
    `https://p.test/?n=${encodeURIComponent(spaced).replace(/%20/g, '+')}`,
    [spaced],
    'https://p.test/?n=***',
  ],
  ['https://p.test/?u=driver%40fleet%2eexample', [email], 'https://p.test/?***'],
  // Percent-encoding in lower-case hex, as some servers write it.
  [
    `https://p.test/?n=${encodeURIComponent(spaced).replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase())}`,
    [spaced],
    'https://p.test/?n=***',
  ],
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
