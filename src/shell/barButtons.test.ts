/*
 * Checks when bar buttons are set and what a press on the close button does. Image drawing is
 * mocked, so a test decides when the icons are ready, and fake navigators record each operation
 * and emit presses. Setting buttons waits on the shared icon promise, so the tests let queued
 * promise work run before they read the calls.
 */
import { barButton, closeButtonDismisses, setButtonsWhenIconsReady } from './barButtons';
import { glyphImage } from './glyphImage';
import { loadIcons } from './icons';
import { fakeNavigator } from './testing/fakeNavigator';

jest.mock('./glyphImage', () => ({ glyphImage: jest.fn() }));

it('sets the buttons once the images exist, with them, and sets nothing for a screen closed before', async () => {
  let draw: () => void = () => {};
  // Holds back every image until the test calls draw, which leaves time to close one screen while
  // the icons are still pending.
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  jest.mocked(glyphImage).mockImplementation(async (name) => {
    await drawn;
    return { uri: `icon:${name}` };
  });
  const open = fakeNavigator();
  const closed = fakeNavigator();
  setButtonsWhenIconsReady(open.navigator, () => ({ leftButtons: [barButton.close()], rightButtons: [barButton.cart()] }));
  const drop = setButtonsWhenIconsReady(closed.navigator, () => ({ leftButtons: [barButton.close()] }));
  const loaded = loadIcons();
  // Dropped before any image exists, so the callback still runs later but finds the screen closed.
  drop();
  expect(open.calls).toEqual([]);

  draw();
  await loaded;
  // setButtons runs in a callback on the icon promise, which may come after loadIcons has settled;
  // one more turn lets it finish.
  await Promise.resolve();
  expect(open.calls).toEqual([
    [
      'setButtons',
      {
        leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }],
        rightButtons: [{ id: 'cart', component: 'CartBtn' }],
      },
    ],
  ]);
  expect(closed.calls).toEqual([]);
});

describe('closeButtonDismisses', () => {
  beforeAll(async () => {
    jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
    await loadIcons();
  });

  it.each([
    ['with its button', true, [['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }] }]]],
    ['without a button of its own', false, []],
  ])('%s: a close press dismisses the modal, another button does not, and the undo ends both', async (_case, hasButton, buttons) => {
    const fake = fakeNavigator();
    const undo = closeButtonDismisses(fake.navigator, hasButton);
    // Even with the icons ready, a promise callback runs after the current code, so the button is
    // not set until this wait.
    await Promise.resolve();
    expect(fake.calls).toEqual(buttons);
    fake.emit({ type: 'NavBarButtonPress', id: 'search' });
    // The search press came first, so a count of exactly 1 shows that it dismissed nothing.
    fake.emit({ type: 'NavBarButtonPress', id: 'close' });
    expect(fake.calls.filter(([operation]) => operation === 'dismissModal')).toHaveLength(1);
    undo();
    // Pressed again after the undo: the count below has to stay at 1.
    fake.emit({ type: 'NavBarButtonPress', id: 'close' });
    expect(fake.listenerCount()).toBe(0);
    expect(fake.calls.filter(([operation]) => operation === 'dismissModal')).toHaveLength(1);
  });

  it('in the main stack (a link opened the screen in place of the home page), a close press goes home', () => {
    const fake = fakeNavigator({ inModal: false });
    const undo = closeButtonDismisses(fake.navigator, false);
    // Outside a modal the press resets the stack instead; with hasButton false, no setButtons call
    // precedes it in the list.
    fake.emit({ type: 'NavBarButtonPress', id: 'close' });
    expect(fake.calls).toEqual([['resetTo', 'Layouts', {}, { animated: false }]]);
    undo();
  });
});
