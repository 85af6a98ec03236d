/*
 * Drives the busy indicator through its visible prop in both modes and checks what is on screen
 * after each change. The modal cases look at React Native's own Modal, which the native form of
 * the window is built on.
 */
import { render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { buildStylesheet } from '../theme';
import Spinner from './Spinner';

beforeAll(() => buildStylesheet(360));

describe('Spinner', () => {
  it('closes its modal when visible turns false and opens it again when true', () => {
    const { rerender } = render(<Spinner visible />);
    expect(screen.getByTestId('spinner-modal')).toBeOnTheScreen();

    rerender(<Spinner visible={false} />);
    expect(screen.queryByTestId('spinner-modal')).toBeNull();

    rerender(<Spinner visible />);
    expect(screen.getByTestId('spinner-modal')).toBeOnTheScreen();
  });

  // Calling the back handler directly stands for the device's back action. It must do nothing,
  // since only the visible prop may close the window.
  it('is a see-through fading window that stays open on the back action', () => {
    const { UNSAFE_getByType } = render(<Spinner visible />);
    const modal = UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    expect(modal.props.animationType).toBe('fade');
    expect(() => modal.props.onRequestClose()).not.toThrow();
    expect(screen.getByTestId('spinner-modal')).toBeOnTheScreen();
  });

  it('fills the given space in content mode and draws nothing when hidden', () => {
    const { rerender } = render(<Spinner visible mode="content" />);
    expect(screen.getByTestId('spinner-content')).toHaveStyle({ flex: 1, backgroundColor: '#fff' });

    // Hidden content mode leaves no wrapper behind, so it takes no space in the layout.
    rerender(<Spinner visible={false} mode="content" />);
    expect(screen.toJSON()).toBeNull();
  });
});
