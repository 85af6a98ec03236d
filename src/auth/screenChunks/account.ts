// The screens that screens.ts puts in the account chunk, each as `<name>Screen`;
// src/root/screenChunks/account.ts takes in every subsystem's.
export { default as HelloScreen } from '../HelloScreen';
export { default as RegistrationScreen } from '../RegistrationScreen';
