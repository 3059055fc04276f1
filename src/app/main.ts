import { registerRootComponent } from 'expo';

import { keepSplashScreen } from '#/portal/useSplashScreen';

import { App } from './App';

/** Starts the app: hands the root component to Expo, which owns it until the process ends. */
export function main(): void {
  keepSplashScreen();
  registerRootComponent(App);
}

main();
