// React Native's Fabric renderer, as its shim exports it (the package ships no types for it).
declare module 'react-native/Libraries/Renderer/shims/ReactFabric' {
  type Handle = unknown;
  const ReactFabric: {
    findHostInstance_DEPRECATED(componentOrHandle: Handle): unknown;
    findNodeHandle(componentOrHandle: Handle): number | null;
    sendAccessibilityEvent(handle: Handle, eventType: string): void;
    isChildPublicInstance(parent: Handle, child: Handle): boolean;
    dispatchCommand(handle: Handle, command: string, args: unknown[]): void;
  };
  export default ReactFabric;
}
