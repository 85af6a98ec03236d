// The one place that knows React Navigation; screens see only the Navigator handle.
import type { Navigator } from '../navigation';
import { createTopmostNavigator } from './createScreenNavigator';

export { registerAddresses, registerAddressFacts } from './addresses';
export { AppNavigation } from './AppNavigation';
export { restartMainScreen } from './mainScreen';
export { lazyScreen, registerScreenComponents } from './screens';

const appNavigator = createTopmostNavigator();

/** Acts on the top screen of the topmost open stack, whatever screen asks. */
export function getAppNavigator(): Navigator {
  return appNavigator;
}
