import { createRendererRecovery, reclaimWindowMs } from './rendererRecovery';

test.each([
  ['a crash', [[true, 0]], ['fail']],
  ['a first reclaim', [[false, 0]], ['load-again']],
  [
    'a second reclaim within the window',
    [
      [false, 0],
      [false, reclaimWindowMs - 1],
    ],
    ['load-again', 'fail'],
  ],
  [
    'reclaims further apart than the window',
    [
      [false, 0],
      [false, reclaimWindowMs],
      [false, 2 * reclaimWindowMs + 1],
    ],
    ['load-again', 'load-again', 'load-again'],
  ],
  [
    'a crash after a reclaim',
    [
      [false, 0],
      [true, 5 * reclaimWindowMs],
    ],
    ['load-again', 'fail'],
  ],
] as const)('%s', (_, reports, outcomes) => {
  let clock = 0;
  const rendererGone = createRendererRecovery(() => clock);
  const seen = reports.map(([didCrash, at]) => {
    clock = at;
    return rendererGone(didCrash);
  });
  expect(seen).toEqual(outcomes);
});
