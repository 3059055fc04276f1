// A stand-in for expo-splash-screen. Its JavaScript only passes each call on to the native module
// (SplashScreen.native.js), so standing in for it here leaves out no logic of the library's.
export const splashScreen = { kept: false, hides: 0 };

export async function preventAutoHideAsync() {
  splashScreen.kept = true;
}

export async function hideAsync() {
  splashScreen.hides += 1;
}

export function hide() {
  splashScreen.hides += 1;
}

/** A new process: the splash screen is up. */
export function resetSplashScreen() {
  Object.assign(splashScreen, { kept: false, hides: 0 });
}
