// The splash shown until the app draws its first screen. Each platform brings its form beside
// this file: splash.web.ts takes away the page's own (the shop's name in public/index.html),
// splash.native.ts hides the launch screen made from the app's picture (expo-splash-screen).

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare function hideSplash(): void;
