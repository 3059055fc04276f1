/*
 * Checks that each hostile value survives being written as a JavaScript literal and evaluated
 * again.
 */
import { hostileValues } from '../../test/hostileValues';

import { jsStringLiteral } from './jsStringLiteral';

test.each(hostileValues)('%j evaluates to itself', (value) => {
  const literal = jsStringLiteral(value);
  expect(literal).toMatch(/^'[\x20-\x7E]*'$/);
  expect(new Function(`return ${literal};`)()).toBe(value);
});
