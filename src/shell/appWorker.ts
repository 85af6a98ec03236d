// The web build's service worker (made at build time, see scripts/webApp). Each platform brings its
// form beside this file: appWorker.web.ts registers it, appWorker.native.ts does nothing, since
// phones install the app and have no worker.

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare function registerAppWorker(): void;
