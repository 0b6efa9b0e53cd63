import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of its first use; a screen opened after that shows at once. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it opens (or is preloaded), so that it stays out of
 * the bundle the app starts with (the browser loads it as a separate chunk).
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  // React keeps a lazy component's failure for good, so a failed load makes a new one for the next try.
  const makeSuspended = () => lazy(async () => ({ default: await fetchCode() }));
  let Suspended = makeSuspended();
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        Suspended = makeSuspended();
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: Props) {
    // Chosen once per screen, so that the screen is never swapped for another element and remounted.
    // Code already there renders at once: a suspended screen is revealed only after React's pause.
    const [Ready] = useState(() => loaded);
    const [Loading] = useState(() => Suspended);
    if (Ready !== null) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator accessibilityLabel="Loading" />
          </View>
        }
      >
        <Loading {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload: () => fetchCode().then(() => undefined) });
}
