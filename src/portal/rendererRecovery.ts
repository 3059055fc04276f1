// Android may kill the web view's renderer to reclaim memory, most often while the app is in the
// background on a phone short of it. That is no connection failure: the portal is loaded again in
// a new web view, which signs the driver in again through the page function. While the app is in
// the background the phone is still short of memory, so the new view waits until the driver comes
// back. A renderer that crashed, or one reclaimed again soon after a new view was put up while the
// driver was using it, would most likely go the same way again: those end in the failure display.
// React Native delivers the web view's events on a frame but the app's state at once, so a
// renderer reclaimed with the screen off can be reported just after the app is active again: a
// report that soon after coming back is still a reclaim of the background.

/** A reclaim within this time of putting up a new web view, while the app is active, fails. */
export const reclaimWindowMs = 60_000;

/** A reclaim reported within this time of coming back happened in the background. */
export const returnReportMs = 5_000;

/** The console line for a new web view put up after a reclaimed renderer. */
export const rendererReclaimedLogLine =
  'The system reclaimed the web view renderer; loading the portal again.';

type Outcome = 'put-back' | 'wait' | 'fail' | 'nothing';

export type RendererRecovery = ReturnType<typeof createRendererRecovery>;

/**
 * Decides what the screen does when its renderer is gone, and when the app comes back.
 *
 * @example
 * const recovery = createRendererRecovery();
 * recovery.gone(false, 'background'); // 'wait'
 * recovery.cameBack(); // 'put-back'
 */
export function createRendererRecovery(now: () => number = Date.now) {
  let putBackAt: number | undefined;
  let cameBackAt: number | undefined;
  let waiting = false;
  const within = (since: number | undefined, ms: number) =>
    since !== undefined && now() - since < ms;
  const putBack = (): Outcome => {
    waiting = false;
    putBackAt = now();
    return 'put-back';
  };
  return {
    /** The renderer is gone; `appState` is React Native's state of the app at that moment. */
    gone(didCrash: boolean | undefined, appState: string | null): Outcome {
      if (didCrash !== false) return 'fail';
      if (appState !== 'active') {
        waiting = true;
        return 'wait';
      }
      if (within(cameBackAt, returnReportMs)) return putBack();
      return within(putBackAt, reclaimWindowMs) ? 'fail' : putBack();
    },
    /** The app is active again: a view that waited for the driver is put up now. */
    cameBack(): Outcome {
      cameBackAt = now();
      return waiting ? putBack() : 'nothing';
    },
  };
}
