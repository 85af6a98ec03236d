import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore, type RootState } from '../../store/store';
import type { ScreenComponent } from '../navigation';
import { fakeNavigator } from './fakeNavigator';

/** Renders a screen over a real store, with a navigator that records what the screen asks of it. */
export function renderScreen(Screen: ScreenComponent, preloaded: Partial<RootState> = {}) {
  const store = createAppStore(preloaded);
  const fake = fakeNavigator();
  const view = render(
    <Provider store={store}>
      <Screen navigator={fake.navigator} />
    </Provider>,
  );
  return { store, view, ...fake };
}
