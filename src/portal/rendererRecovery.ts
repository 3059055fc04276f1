// Android may kill the web view's renderer to reclaim memory, most often while the app is in the
// background on a phone short of it. That is no connection failure: the portal is simply loaded
// again in a new web view, and signs the driver in again through the page function. A renderer
// that crashed, or that is reclaimed again soon after, would most likely go the same way again,
// so those end in the failure display.

/** A second reclaim within this time of the last one ends in the failure display. */
export const reclaimWindowMs = 60_000;

/** The console line for a reclaimed renderer whose page is loaded again. */
export const rendererReclaimedLogLine =
  'The system reclaimed the web view renderer; loading the portal again.';

/** What the screen does when its renderer is gone. */
export type RendererGoneOutcome = 'load-again' | 'fail';

/**
 * Decides, for each report of a gone renderer, whether the page is loaded again.
 *   const rendererGone = createRendererRecovery();
 *   rendererGone(false) // 'load-again'
 */
export function createRendererRecovery(now: () => number = Date.now) {
  let lastReclaimAt: number | undefined;
  return (didCrash: boolean | undefined): RendererGoneOutcome => {
    if (didCrash !== false) return 'fail';
    const at = now();
    const soonAfterLast = lastReclaimAt !== undefined && at - lastReclaimAt < reclaimWindowMs;
    lastReclaimAt = at;
    return soonAfterLast ? 'fail' : 'load-again';
  };
}
