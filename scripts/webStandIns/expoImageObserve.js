// expo-image's report of oversized pictures to expo-observe, which has no browser form: on the
// web it finds no native module and returns, so the web build takes this in its place.
export function initObserveIntegrationIfNeeded() {}
