/*
 * Gives App a start sequence whose outcome the test controls: a rejected promise must put its
 * message on the screen, and a pending one must show no home until it resolves with the root
 * component.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import App from './App';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('App', () => {
  it('shows the start-up failure instead of a blank page', async () => {
    const failing = () => Promise.reject(new Error('Setting SHOP_LAYOUT_ID (layoutId): expected a whole number, got "x"'));
    render(<App run={failing} />);
    expect(await screen.findByText('Setting SHOP_LAYOUT_ID (layoutId): expected a whole number, got "x"')).toBeTruthy();
  });

  it('shows the app once the start sequence has finished', async () => {
    // The no-op only satisfies the compiler; the promise's executor replaces it at once.
    let finish: (root: () => React.JSX.Element) => void = () => {};
    const started = new Promise<() => React.JSX.Element>((resolve) => (finish = resolve));
    render(<App run={() => started} />);
    expect(screen.queryByText('home')).toBeNull();

    finish(() => <Text>home</Text>);
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
