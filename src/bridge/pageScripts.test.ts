import { createFakePage } from '../../test/fakePage';

import { blurFocusedElementScript, processaAppCall } from './pageScripts';

const trusted = ['https://portal.example.org', 'https://sso.example.org'];
const credentials = { login: 'ana', senha: "pa'ss\u2028word", frota: '42' };

describe('processaAppCall', () => {
  test('is one statement that calls processaAPP with login, password and fleet', () => {
    const page = createFakePage('https://sso.example.org');
    expect(page.run(processaAppCall(credentials, trusted))).toBe(true);
    expect(page.processaCalls).toEqual([['ana', "pa'ss\u2028word", '42']]);
  });

  test.each(['https://evil.test', 'null', 'https://portal.example.org:8443'])(
    'does nothing in a page of %s',
    (origin) => {
      const page = createFakePage(origin);
      expect(page.run(processaAppCall(credentials, trusted))).toBeUndefined();
      expect(page.processaCalls).toEqual([]);
    },
  );

  test('does nothing in a page without processaAPP', () => {
    const page = createFakePage('https://portal.example.org', false);
    expect(() => page.run(processaAppCall(credentials, trusted))).not.toThrow();
  });

  test('with no trusted origin, calls nothing anywhere', () => {
    const page = createFakePage('https://portal.example.org');
    page.run(processaAppCall(credentials, []));
    expect(page.processaCalls).toEqual([]);
  });
});

test('the blur takes the focus from the page', () => {
  const page = createFakePage('https://portal.example.org');
  page.run(blurFocusedElementScript);
  expect(page.blurs).toBe(1);
});
