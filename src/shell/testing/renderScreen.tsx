import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../../root/store';
import type { RootState } from '../../store/store';
import type { Navigator } from '../navigation';
import { fakeNavigator } from './fakeNavigator';

/**
 * Renders a screen over a real store, with a navigator that records what the screen asks of it.
 * `passProps` are the values an opener would pass (`{ pid: 7 }` for ProductDetail).
 */
export function renderScreen<P extends { navigator: Navigator }>(
  Screen: ComponentType<P>,
  preloaded: Partial<RootState> = {},
  passProps?: Omit<P, 'navigator'>,
  where: { inModal?: boolean } = {},
) {
  const store = createAppStore(preloaded);
  const fake = fakeNavigator(where);
  const props = { ...passProps, navigator: fake.navigator } as P;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
    </Provider>,
  );
  return { store, view, ...fake };
}
