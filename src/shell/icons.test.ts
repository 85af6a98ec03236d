/*
 * Exercises the one-time drawing of the nav-bar icons against a mocked glyphImage. Each case sets
 * how the mock draws, loads a fresh copy of the icons module, then awaits its promise before
 * looking at iconsMap.
 */
import { glyphImage } from './glyphImage';
import { theme } from './theme';

jest.mock('./glyphImage', () => ({ glyphImage: jest.fn() }));

const draw = jest.mocked(glyphImage);

// Each case needs the module's one-time state afresh.
function freshIcons(): typeof import('./icons') {
  let icons: typeof import('./icons') | undefined;
  // The callback runs synchronously, so icons is assigned before freshIcons returns.
  jest.isolateModules(() => {
    icons = jest.requireActual<typeof import('./icons')>('./icons');
  });
  return icons!;
}

// Resetting drops recorded calls and the implementation alike, so call counts start at zero.
beforeEach(() => draw.mockReset());

it('draws the five glyphs once, 30 high in the nav-bar colour, however often it is asked', async () => {
  draw.mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  const { iconsMap, iconsLoaded, loadIcons } = freshIcons();

  // Not awaited, so the next call arrives while drawing is still pending.
  loadIcons();
  await expect(loadIcons()).resolves.toBe(true);
  await expect(iconsLoaded).resolves.toBe(true);

  expect(draw.mock.calls).toEqual(
    ['menu', 'search', 'close', 'delete', 'create'].map((name) => [name, 30, theme.$navBarButtonColor]),
  );
  expect(Object.keys(iconsMap)).toEqual(['menu', 'search', 'close', 'delete', 'create']);
  expect(iconsMap.create).toEqual({ uri: 'icon:create' });
});

it('settles false and leaves the map empty when a glyph cannot be drawn', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // One rejection fails the whole Promise.all, so the four glyphs that do draw never reach the
  // map.
  draw.mockImplementation(async (name) => {
    if (name === 'delete') throw new Error('no font');
    return { uri: `icon:${name}` };
  });
  const { iconsMap, loadIcons } = freshIcons();

  await expect(loadIcons()).resolves.toBe(false);
  expect(iconsMap).toEqual({});
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
