import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WikipediaExplorer } from '#/portal/WikipediaExplorer';

/** The whole app: the portal screen is its only screen, with no title, routes or navigation. */
export function App() {
  return (
    <SafeAreaProvider>
      <WikipediaExplorer />
    </SafeAreaProvider>
  );
}
