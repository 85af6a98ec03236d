import { keyValueStorage } from './keyValueStorage';

/** "true": one product per row; "false": tiles, two to a row. */
export const VERTICAL_KEY = 'vertical';

export type DisplayMode = 'true' | 'false';

export function readDisplayMode(): Promise<string | null> {
  return keyValueStorage.getItem(VERTICAL_KEY);
}

export function writeDisplayMode(value: DisplayMode): Promise<void> {
  return keyValueStorage.setItem(VERTICAL_KEY, value);
}

/** Any stored text other than "true" or "false", or none, becomes "false". */
export async function normalizeDisplayMode(): Promise<DisplayMode> {
  const stored = await readDisplayMode();
  if (stored === 'true' || stored === 'false') return stored;
  await writeDisplayMode('false');
  return 'false';
}
