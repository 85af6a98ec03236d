// What the other subsystems may use of the sign-in: its state, its operations, the device's platform.
export { authActions, initialState as signedOutAuth, type LoginForm, selectAuth, selectIsLogged } from './authSlice';
export { devicePlatform } from './devicePlatform';
