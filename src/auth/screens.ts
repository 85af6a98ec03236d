// The sign-in's screens: what an opener passes each, where its code comes from, and their addresses.
import type { NoArgs, ScreenDeclarations } from '../shell/navigation';
import { fixedAddress } from '../shell/screenAddress';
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
  Login: { chunk: 'forms', address: fixedAddress('Login', 'login', 'modal', {}) },
  Drawer: { component: DrawerScreen },
  Registration: { chunk: 'account', address: fixedAddress('Registration', 'registration', 'modal', { showClose: true }) },
};
