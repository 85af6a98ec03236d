/*
 * Drives the layout switch through the stored display mode, with the main screen's restart mocked.
 * A mode is stored before rendering because the button reads it on mount and again on a press. The
 * checks then look at the stored mode, the icon's colour and the accessible name.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startMainScreen } from '../shell/startMainScreen';
import { buildStylesheet, theme } from '../shell/theme';
import { readDisplayMode, writeDisplayMode } from '../store/displayMode';
import SwitchBtn from './SwitchBtn';

jest.mock('../shell/startMainScreen', () => ({ startMainScreen: jest.fn() }));

beforeAll(() => buildStylesheet(360));

const iconColor = () => screen.getByTestId('switch-button').findByProps({ name: 'view-list' }).props.color;

describe('SwitchBtn', () => {
  it.each([
    ['false', 'true', 'red'],
    ['true', 'false', theme.$navBarButtonColor],
  ])('with %s stored, a press stores %s and restarts the main screen', async (stored, written, colour) => {
    await writeDisplayMode(stored as 'true' | 'false');
    const restart = jest.mocked(startMainScreen);
    // Calls on this shared mock can carry over from the earlier row, which would spoil the count
    // of one below.
    restart.mockClear();

    render(<SwitchBtn />);
    fireEvent.press(screen.getByTestId('switch-button'));

    // The restart is the handler's last step, so the new mode is already written by then.
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(await readDisplayMode()).toBe(written);
    expect(iconColor()).toBe(colour);
  });

  it('is red on opening while rows are stored', async () => {
    await writeDisplayMode('true');
    render(<SwitchBtn />);
    await waitFor(() => expect(iconColor()).toBe('red'));
  });

  it.each([
    ['false', 'Показывать товары списком'],
    ['true', 'Показывать товары плиткой'],
  ] as const)('with the display mode %j is a button named %j, after what a press does', async (mode, name) => {
    await writeDisplayMode(mode);
    render(<SwitchBtn />);
    expect(await screen.findByRole('button', { name })).toBeTruthy();
  });
});
