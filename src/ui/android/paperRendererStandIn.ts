/**
 * Stands in, in the Android build, for React Native's old renderer (Paper; see metro.config.js). React
 * Native 0.85 starts every Android app bridgeless, on Fabric, yet its renderer switch
 * (Libraries/ReactNative/RendererImplementation.js) still takes a few functions from the old renderer,
 * which brings the whole of it into the bundle. Fabric serves them here: its code for each is the old
 * renderer's, line for line, and the instances they are handed are Fabric's. What only a root of the
 * old renderer can mean throws rather than act on a Fabric root.
 */
import ReactFabric from 'react-native/Libraries/Renderer/shims/ReactFabric';

function oldRendererOnly(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of this build with React Native's old renderer: the app runs on Fabric only`);
  };
}

export default {
  findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
  findNodeHandle: ReactFabric.findNodeHandle,
  sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
  isChildPublicInstance: ReactFabric.isChildPublicInstance,
  dispatchCommand: ReactFabric.dispatchCommand,
  // The old renderer batches only its own roots, of which there are none: for Fabric's it has always
  // just run `fn`, and React batches their updates by itself.
  unstable_batchedUpdates: <A, R>(fn: (a: A) => R, a: A): R => fn(a),
  render: oldRendererOnly('render'),
  unmountComponentAtNodeAndRemoveContainer: oldRendererOnly('unmountComponentAtNodeAndRemoveContainer'),
};
