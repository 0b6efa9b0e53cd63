import NetInfo from '@react-native-community/netinfo';

/** Notices of the device's network coming and going. */
export interface Connectivity {
  /** Calls the listener on every change after subscribing: false when no network is available. */
  subscribe(listener: (networkAvailable: boolean) => void): () => void;
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    let last: boolean | undefined;
    // NetInfo reports the current state at once; only later changes are notices.
    return NetInfo.addEventListener((state) => {
      const available = state.isConnected !== false;
      const isChange = last !== undefined && last !== available;
      last = available;
      if (isChange) listener(available);
    });
  },
};
