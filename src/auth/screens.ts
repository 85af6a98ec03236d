// The sign-in's screens: what an opener passes each, and where its code comes from.
import type { NoArgs, ScreenDeclarations } from '../shell/navigation';
import DrawerScreen from './DrawerScreen';

declare module '../shell/navigation' {
  interface ScreenArgs {
    Hello: NoArgs;
    Login: NoArgs;
    Drawer: NoArgs;
    Registration: { showClose?: boolean };
  }
}

export const authScreens: ScreenDeclarations<'Hello' | 'Login' | 'Drawer' | 'Registration'> = {
  Hello: { chunk: 'account' },
  Login: { chunk: 'forms' },
  Drawer: { component: DrawerScreen },
  Registration: { chunk: 'account' },
};
