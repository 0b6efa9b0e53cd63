import NetInfo from '@react-native-community/netinfo';

/** Notices of the device's network coming and going. */
export interface Connectivity {
  /**
   * Calls the listener on every notice after subscribing: false when no network is available.
   * A switch from one network to another (a dead Wi-Fi to mobile data) is a notice too, though
   * a network was available before and after.
   */
  subscribe(listener: (networkAvailable: boolean) => void): () => void;
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    let first = true;
    // NetInfo reports the current state at once; only what comes after is a notice.
    return NetInfo.addEventListener((state) => {
      if (first) {
        first = false;
        return;
      }
      listener(state.isConnected !== false);
    });
  },
};
