import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusBarColor, statusBarIcons } from './statusBarStyle';

/**
 * The status bar in the app's style. Under Android's edge-to-edge display the app draws behind the
 * bar and a status bar colour has no effect, so the bar's area is painted here.
 */
export function StatusBarArea() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={statusBarIcons} />
      <View style={[styles.area, { height: top }]} testID="status-bar-area" />
    </>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: statusBarColor },
});
