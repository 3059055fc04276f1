import { useEffect, useRef, type RefObject } from 'react';
import { AppState, BackHandler } from 'react-native';

import type { RendererRecovery } from './rendererRecovery';
import { putBackWebView } from './usePortalEvents';

interface AppReturn {
  readonly loadFailed: boolean;
  readonly recovery: RefObject<RendererRecovery>;
  readonly newWebView: () => void;
  /** Starts the portal again as a restart of the app would: a new web view, no failure. */
  readonly startAgain: () => void;
}

/**
 * What the screen does when the driver leaves the app and comes back. On Android, Back and Home
 * only move the app to the background, and the page would come back as it was left:
 * - after Back, which closes the app, and after the failure display, whose message asks for a
 *   restart, coming back is that restart;
 * - after Home, another app, the camera, the file chooser or the dialer, the page is as the driver
 *   left it (a renderer reclaimed meanwhile is put back at the start page).
 *
 * @example
 * useAppReturn({ loadFailed, recovery, newWebView, startAgain });
 */
export function useAppReturn({ loadFailed, recovery, newWebView, startAgain }: AppReturn) {
  const backPressed = useRef(false);
  const closedByBack = useRef(false);

  useEffect(() => {
    // Back never goes back in the page: no answer of ours, so the system closes the app.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      backPressed.current = true;
      return false;
    });
    const change = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        closedByBack.current = backPressed.current;
        return;
      }
      const restart = loadFailed || closedByBack.current;
      backPressed.current = false;
      closedByBack.current = false;
      if (restart) startAgain();
      else if (recovery.current.cameBack() === 'put-back') putBackWebView(newWebView);
    });
    return () => {
      back.remove();
      change.remove();
    };
  }, [loadFailed, recovery, newWebView, startAgain]);
}
