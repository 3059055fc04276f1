/*
 * Draws the failure message centred over the whole of its parent's area; it takes no props and
 * keeps no state, so the parent alone decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lightTheme } from '#/app/theme';
import { failureMessage } from '#/bridge/contract';

import { statusBarColor } from './statusBarStyle';

/** Fills the safe area for good once the portal could not be loaded. */
export function FailureDisplay() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.box]} testID="failure-display">
      <Text style={styles.message}>{failureMessage}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: statusBarColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: lightTheme.textSize,
    textAlign: 'center',
  },
});
