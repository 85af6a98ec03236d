import { screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { registerDrawerDeepLinks } from '../links/deepLinks';
import { Configuration } from '../shell/config';
import { glyphImage } from '../shell/glyphImage';
import { iconsLoaded, loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { AppStore } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import { initialState as layoutsInitial } from './layoutsSlice';
import LayoutsScreen from './LayoutsScreen';

jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));
jest.mock('../links/deepLinks', () => ({ registerDrawerDeepLinks: jest.fn() }));

const blocksPath = `/api/4.0/sra_bm_layouts/${Configuration.layoutId}/sra_bm_locations/index.index/sra_bm_blocks`;

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

// Lets the blocks read end while the test still looks, so no update lands after it.
const settled = (store: AppStore) => waitFor(() => expect(store.getState().layouts.fetching).toBe(false));

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

it('sets its buttons only once the icon images exist', async () => {
  let finish: () => void = () => {};
  const drawn = new Promise<void>((resolve) => (finish = resolve));
  jest.mocked(glyphImage).mockImplementation(async (name) => {
    await drawn;
    return { uri: `icon:${name}` };
  });

  const { calls, store } = renderScreen(LayoutsScreen, signedIn);
  loadIcons();
  await act(async () => {});
  expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual([]);
  expect(calls).toContainEqual(['setTitle', '']);

  finish();
  await act(async () => {
    await iconsLoaded;
  });
  expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual([
    [
      'setButtons',
      {
        leftButtons: [{ id: 'sideMenu', icon: { uri: 'icon:menu' } }],
        rightButtons: [
          { id: 'cart', component: 'CartBtn' },
          { id: 'switcher', component: 'SwitchBtn' },
          { id: 'search', icon: { uri: 'icon:search' } },
        ],
      },
    ],
  ]);
  await settled(store);
});

describe('the first read of the blocks', () => {
  it('goes through the shopper token when signed in', async () => {
    stub.handle((request) => (request.path === blocksPath ? { body: { 1: { type: 'banners', order: 1 } } } : undefined));
    const { store } = renderScreen(LayoutsScreen, signedIn);
    await waitFor(() => expect(store.getState().layouts.blocks).toHaveLength(1));
    expect(stub.requests.map((request) => request.path)).toEqual([blocksPath]);
  });

  it('goes through a guest token when signed out', async () => {
    stub.handle((request) => {
      if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'guest-token' } };
      if (request.path === blocksPath) return { body: {} };
      return undefined;
    });
    const { store } = renderScreen(LayoutsScreen);
    await waitFor(() => expect(stub.requests).toHaveLength(2));
    expect(stub.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/api/4.0/auth_tokens'],
      ['GET', blocksPath],
    ]);
    expect(stub.requests[1].headers.authorization).toContain(btoa('guest-token'));
    await settled(store);
  });

  it('keeps the stored blocks and still listens when the guest token is refused', async () => {
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    const stored = [{ type: 'pages', order: 1 }];
    const { store, listenerCount } = renderScreen(LayoutsScreen, { layouts: { ...layoutsInitial, blocks: stored } });
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    await act(async () => {});
    expect(store.getState().layouts.blocks).toEqual(stored);
    expect(listenerCount()).toBe(1);
  });
});

describe('navigator events', () => {
  it('hands every event to the deep-link rules, then toggles the drawer or opens search', async () => {
    const { calls, emit, navigator, store } = renderScreen(LayoutsScreen, signedIn);
    await settled(store);
    calls.length = 0;

    const link = { type: 'DeepLink', link: 'dispatch=orders.search' } as const;
    emit(link);
    emit({ type: 'NavBarButtonPress', id: 'sideMenu' });
    emit({ type: 'NavBarButtonPress', id: 'search' });

    expect(jest.mocked(registerDrawerDeepLinks).mock.calls).toEqual([
      [link, navigator],
      [{ type: 'NavBarButtonPress', id: 'sideMenu' }, navigator],
      [{ type: 'NavBarButtonPress', id: 'search' }, navigator],
    ]);
    expect(calls).toEqual([['toggleDrawer'], ['showModal', 'Search', {}, { title: 'Найти' }]]);
  });

  it('stops listening when it closes', async () => {
    const { view, listenerCount } = renderScreen(LayoutsScreen, signedIn);
    expect(listenerCount()).toBe(1);
    view.unmount();
    expect(listenerCount()).toBe(0);
  });
});

it('shows the content spinner while the blocks are read', async () => {
  stub.handle(() => ({ body: {}, delayMs: 200 }));
  const { store } = renderScreen(LayoutsScreen, signedIn);
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  await settled(store);
  expect(screen.queryByTestId('spinner-content')).toBeNull();
});
