import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

/** The longest the splash screen waits for the portal; after it the page shows as far as drawn. */
export const splashWaitMs = 10_000;

/**
 * Keeps the splash screen up past the first frame: an empty white web view on a slow network
 * looks like a frozen app. Called once, before the app's first frame.
 */
export function keepSplashScreen() {
  // Where there is no splash screen to keep (Expo Go), the app simply starts without one.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * Takes the splash screen down once `portalShown` (the first page has finished, or the failure
 * display is up), and after `splashWaitMs` at the latest.
 *
 * @example
 * useSplashScreen(firstPageFinished || loadFailed);
 */
export function useSplashScreen(portalShown: boolean) {
  useEffect(() => {
    const timer = setTimeout(hideSplashScreen, splashWaitMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (portalShown) hideSplashScreen();
  }, [portalShown]);
}

// Hiding twice is harmless: the splash screen is gone after the first.
function hideSplashScreen() {
  SplashScreen.hideAsync().catch(() => undefined);
}
