import { closeAllBanners } from './banner';
import { createObservable } from './observable';

/** 0 until the main screen first starts; each restart mounts a fresh navigation tree. */
export const mainScreenGeneration = createObservable(0);

export function restartMainScreen(): void {
  closeAllBanners();
  mainScreenGeneration.set(mainScreenGeneration.get() + 1);
}
