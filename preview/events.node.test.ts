import { redact, redactEvent } from './events';

test.each([
  [
    'https://p.test/?u=ana.silva&p=s3cr3t!',
    ['ana.silva', 's3cr3t!'],
    'https://p.test/?u=***&p=***',
  ],
  // The longer secret first, so that a secret inside another leaves nothing of either.
  ['token abcdefgh', ['abcd', 'abcdefgh'], 'token ***'],
  ['fleet 12 at km 12', ['12', ''], 'fleet 12 at km 12'],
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
