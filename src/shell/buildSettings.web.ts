// The web build carries its settings as the phone builds do.
export { readBuildSettings } from './buildSettings.native';
