import { restartMainScreen } from './navigator';

/** Discards every open screen and starts `Layouts` with the `Drawer` again; the store stays as it is. */
export function startMainScreen(): void {
  restartMainScreen();
}
