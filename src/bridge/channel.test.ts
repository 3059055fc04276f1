/*
 * Runs the script built by `channelScript` in fake pages and passes what they post to
 * `readChannelMessage`, so the two ends of the envelope are checked against each other under one
 * secret. The last group skips the page and gives the reader hand-written envelopes, which catches
 * a format change made on both ends at once.
 */
import { createFakePage } from '../../test/fakePage';

import { channelScript, readChannelMessage } from './channel';

const secret = '0123456789abcdef0123456789abcdef';
const portal = 'https://portal.example.org';
const channel = channelScript(secret, [portal, 'https://sso.example.org']);
const read = (data: string) => readChannelMessage(data, secret);

describe('the channel script', () => {
  test('forwards each payload in an envelope that the app reads back', () => {
    const page = createFakePage(portal);
    page.run(channel);
    page.run(`LoginMessage.postMessage('ana\u20B1pw\u20B142'); LoginMessage.postMessage(7);`);
    // The number 7 comes back as '7' because the channel applies `String` before quoting; a bare
    // JSON number as payload would read as null.
    expect(page.posted.map(read)).toEqual(['ana\u20B1pw\u20B142', '7']);
  });

  test('installs once: a second run keeps the page its channel and its ready event', () => {
    const page = createFakePage(portal);
    page.run(channel);
    page.run(`var kept = LoginMessage; kept.note = 'mine';`);
    page.run(channel);
    expect(page.run(`LoginMessage === kept && LoginMessage.note`)).toBe('mine');
    // The second run returns at the installed mark, before the dispatch, hence one event.
    expect(page.events).toEqual(['LoginMessageReady']);
  });

  test('replaces a LoginMessage that the page defined itself', () => {
    const page = createFakePage(portal);
    page.run(`window.LoginMessage = { postMessage: function () {} };`);
    page.run(channel);
    page.run(`LoginMessage.postMessage('x');`);
    expect(page.posted.map(read)).toEqual(['x']);
  });
});

// The second origin differs from the trusted portal only by its port, so comparing host names
// alone would let it in.
test.each(['https://evil.test', 'https://portal.example.org:8443', 'null'])(
  'a page of %s gets no channel, no secret and no ready event',
  (origin) => {
    const page = createFakePage(origin);
    page.run(channel);
    expect(page.run(`typeof LoginMessage`)).toBe('undefined');
    expect(page.events).toEqual([]);
  },
);

describe('readChannelMessage', () => {
  // The envelope is spelled out here on purpose: it is the wire format of the channel script.
  const envelope = (fields: object) => JSON.stringify({ channel: 'LoginMessage', ...fields });
  test.each([
    [envelope({ secret, payload: 'a₱b₱c' }), 'a₱b₱c'],
    [envelope({ secret, payload: '' }), ''],
    [envelope({ payload: 'a₱b₱c' }), null],
    [envelope({ secret: 'guessed', payload: 'a₱b₱c' }), null],
    [envelope({ secret: secret.toUpperCase(), payload: 'a₱b₱c' }), null],
    [envelope({ secret, payload: 7 }), null],
    [envelope({ secret }), null],
    [JSON.stringify({ channel: 'Other', secret, payload: 'a₱b₱c' }), null],
    [JSON.stringify({ secret, payload: 'a₱b₱c' }), null],
    ['a₱b₱c', null],
    ['"a₱b₱c"', null],
    ['null', null],
    ['[]', null],
    ['{', null],
    ['', null],
  ])('%s -> %j', (data, payload) => {
    // `toBe` keeps '' apart from null: an empty payload is still a valid message, and a truthiness
    // test in the reader would lose it.
    expect(read(data)).toBe(payload);
  });
});
