// What the other subsystems may use of the links: the drawer's deep links and the push set-up.
export { registerDrawerDeepLinks } from './deepLinks';
export { usePushNotifications } from './pushNotifications';
