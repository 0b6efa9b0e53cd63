/**
 * Stands in, in the browser build, for Animated.FlatList and Animated.SectionList (see
 * metro.config.js): nothing in the app draws them, and the real ones would bring the whole
 * virtualized list into the code the sign-in card waits for.
 */
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build: wrap a FlatList with Animated.createAnimatedComponent',
  );
}
