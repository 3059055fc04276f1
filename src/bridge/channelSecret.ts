import { getRandomBytes } from 'expo-crypto';

/**
 * The channel's secret for this app start, from the platform's cryptographic source. It lives in
 * memory only: never logged, shown or stored.
 */
export const channelSecret = Array.from(getRandomBytes(16), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('');
