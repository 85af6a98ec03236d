// Loading a part of the bundle that is fetched when first needed. Each platform brings its form
// beside this file: chunkLoad.web.ts (a chunk of an older build may be gone from the server),
// chunkLoad.native.ts (phones carry the whole bundle).

/**
 * Runs `load` (an `import()`); on the web, a chunk that cannot be fetched, as after an update of
 * the build under an open page, reloads the page once instead of failing.
 */
export declare function loadChunk<T>(load: () => Promise<T>): Promise<T>;
