/*
 * Plays timed sequences of lost renderers and returns to the app against `createRendererRecovery`,
 * and compares the outcome of every step. A hand-set clock replaces `Date.now`, so the limits are
 * tested to the millisecond without waiting.
 */
import { createRendererRecovery, reclaimWindowMs, returnReportMs } from './rendererRecovery';

/**
 * 'gone' carries `didCrash`, the app state and the time in milliseconds; 'back' carries the time
 * only.
 */
type Step = readonly ['gone', boolean | undefined, string, number] | readonly ['back', number];

// Both limits are exclusive. After a return at 10, a reclaim at 5009 is 4999 ms later and still
// counts as one of the background; at 5010 it is 5000 ms later, so the put-back at 0 decides, and
// being under 60000 ms old it gives 'fail'.
test.each<[string, readonly Step[], readonly string[]]>([
  ['a crash', [['gone', true, 'active', 0]], ['fail']],
  ['a crash with no answer whether it was one', [['gone', undefined, 'active', 0]], ['fail']],
  ['a first reclaim while in use', [['gone', false, 'active', 0]], ['put-back']],
  [
    'a second reclaim in use within the window',
    [
      ['gone', false, 'active', 0],
      ['gone', false, 'active', reclaimWindowMs - 1],
    ],
    ['put-back', 'fail'],
  ],
  [
    'reclaims in use further apart than the window',
    [
      ['gone', false, 'active', 0],
      ['gone', false, 'active', reclaimWindowMs],
      ['gone', false, 'active', 2 * reclaimWindowMs + 1],
    ],
    ['put-back', 'put-back', 'put-back'],
  ],
  [
    'reclaims in the background wait for the driver and never fail',
    [
      ['gone', false, 'active', 0],
      ['gone', false, 'background', 1],
      ['gone', false, 'background', 2],
      ['back', 3],
    ],
    ['put-back', 'wait', 'wait', 'put-back'],
  ],
  [
    'a reclaim in use soon after coming back fails',
    [
      ['gone', false, 'background', 0],
      ['back', 10],
      ['gone', false, 'active', 10 + reclaimWindowMs - 1],
    ],
    ['wait', 'put-back', 'fail'],
  ],
  [
    'a reclaim of the background reported just after coming back puts the view back',
    [
      ['gone', false, 'active', 0],
      ['back', 10],
      ['gone', false, 'active', 10 + returnReportMs - 1],
    ],
    ['put-back', 'nothing', 'put-back'],
  ],
  [
    'a reclaim in use well after coming back, soon after a put-back, fails',
    [
      ['gone', false, 'active', 0],
      ['back', 10],
      ['gone', false, 'active', 10 + returnReportMs],
    ],
    ['put-back', 'nothing', 'fail'],
  ],
  ['coming back with nothing waiting', [['back', 0]], ['nothing']],
  ['a crash in the background', [['gone', true, 'background', 0]], ['fail']],
])('%s', (_, steps, outcomes) => {
  let clock = 0;
  const recovery = createRendererRecovery(() => clock);
  // One recovery object takes all steps of a row in order, since each outcome depends on the times
  // and the waiting flag left by earlier steps.
  const seen = steps.map((step) => {
    if (step[0] === 'back') {
      clock = step[1];
      return recovery.cameBack();
    }
    // The clock is set before the call because `gone` reads the time while it decides.
    clock = step[3];
    return recovery.gone(step[1], step[2]);
  });
  expect(seen).toEqual(outcomes);
});
