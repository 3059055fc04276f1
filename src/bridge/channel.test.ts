import { createFakePage } from '../../test/fakePage';

import { channelScript, readChannelMessage } from './channel';

describe('the channel script', () => {
  test('forwards each payload in an envelope that the app reads back', () => {
    const page = createFakePage('https://portal.example.org');
    page.run(channelScript);
    page.run(channelScript);
    page.run(`LoginMessage.postMessage('ana\u20B1pw\u20B142'); LoginMessage.postMessage(7);`);
    expect(page.posted.map(readChannelMessage)).toEqual(['ana\u20B1pw\u20B142', '7']);
  });

  test('replaces a LoginMessage that the page defined itself', () => {
    const page = createFakePage('https://portal.example.org');
    page.run(`window.LoginMessage = { postMessage: function () {} };`);
    page.run(channelScript);
    page.run(`LoginMessage.postMessage('x');`);
    expect(page.posted).toHaveLength(1);
  });
});

describe('readChannelMessage', () => {
  // The envelope is spelled out here on purpose: it is the wire format of the channel script.
  test.each([
    ['{"channel":"LoginMessage","payload":"a₱b₱c"}', 'a₱b₱c'],
    ['{"channel":"LoginMessage","payload":""}', ''],
    ['a₱b₱c', null],
    ['"a₱b₱c"', null],
    ['{"payload":"a₱b₱c"}', null],
    ['{"channel":"Other","payload":"a₱b₱c"}', null],
    ['{"channel":"LoginMessage","payload":7}', null],
    ['{"channel":"LoginMessage"}', null],
    ['null', null],
    ['[]', null],
    ['{', null],
    ['', null],
  ])('%j -> %j', (data, payload) => {
    expect(readChannelMessage(data)).toBe(payload);
  });
});
