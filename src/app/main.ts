import { registerRootComponent } from 'expo';

import { App } from './App';

/** Starts the app: hands the root component to Expo, which owns it until the process ends. */
export function main(): void {
  registerRootComponent(App);
}

main();
