/**
 * Does nothing, but must exist so that importing `hideSplash` works on phones.
 */
export function hideSplash(): void {}
