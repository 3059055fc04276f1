import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CredentialStore } from './credentialStore';

/** The app's one credential store: async-storage, and expo-secure-store for the password. */
export const savedCredentials = new CredentialStore(AsyncStorage, SecureStore, (line) =>
  console.warn(line),
);
