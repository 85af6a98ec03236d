// The page's own splash (the shop's name in public/index.html), shown until the app draws its
// first screen. Each platform brings its form beside this file: splash.web.ts takes it away,
// splash.native.ts does nothing (phones show their launch screen themselves).

// Provided by the platform file; bundlers and Jest resolve the sibling, never this one.
export declare function hideSplash(): void;
