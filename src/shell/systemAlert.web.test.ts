/*
 * Checks which browser dialog `showAlert` opens for its buttons and whose `onPress` runs
 * afterwards. Both dialogs are mocks, reset and put on `window` before each test, so no call or
 * answer carries over.
 */
import { showAlert } from './systemAlert.web';

describe('showAlert in the browser', () => {
  const alert = jest.fn();
  const confirm = jest.fn();

  beforeEach(() => {
    alert.mockReset();
    confirm.mockReset();
    Object.assign(window, { alert, confirm });
  });

  it('shows a single button as a notice and then runs it', () => {
    const onPress = jest.fn();
    showAlert("Can't handle url", '', [{ text: 'Ok', onPress }]);
    // An empty message adds no blank lines: the title stands alone.
    expect(alert).toHaveBeenCalledWith("Can't handle url");
    expect(onPress).toHaveBeenCalled();
  });

  it.each([
    [true, 'accept'],
    [false, 'cancel'],
  ])('asks a Cancel/Ok pair with confirm (answer %s runs %s)', (answer, expected) => {
    confirm.mockReturnValue(answer);
    // Collected in a list, so a run of both handlers would fail too.
    const pressed: string[] = [];
    showAlert('Clear all cart ?', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Ok', onPress: () => pressed.push('accept') },
    ]);
    expect(confirm).toHaveBeenCalledWith('Clear all cart ?\n\nSure?');
    expect(pressed).toEqual([expected]);
  });
});
