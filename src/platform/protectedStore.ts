import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

/** The platform's encrypted key-value storage (Android Keystore backed). */
export const protectedStore: KeyValueStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
