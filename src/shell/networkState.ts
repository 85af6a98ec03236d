// The device's own word on the network. Each platform brings its form beside this file:
// networkState.native.ts (the system's network state through NetInfo) and networkState.web.ts
// (the browser's online and offline events).

/** Told whether the device has a network, once at once and then on every change. */
export type NetworkListener = (isOnline: boolean) => void;

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare function watchNetworkState(listener: NetworkListener): () => void;
