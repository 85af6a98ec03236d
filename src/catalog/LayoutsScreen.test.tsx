/*
 * Drives the home screen against a stubbed shop and a fake navigator, checking the requests it
 * sends, the navigator calls it makes and what it draws. Most tests set the stub's answers, render
 * the screen with a chosen starting state, then wait for the store or the screen to reach the
 * expected point. Answers come asynchronously, so tests that finish their checks early wait for
 * the read to end before they return. The navigator's recorded calls are kept in one array, which
 * some tests empty before the part they examine.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';

import { initialState as authInitial } from '../auth/authSlice';
import { registerDrawerDeepLinks } from '../links/deepLinks';
import { createAppStore } from '../root/store';
import { Configuration } from '../shell/config';
import { glyphImage } from '../shell/glyphImage';
import { iconsLoaded, loadIcons } from '../shell/icons';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import { connection } from '../store/connection';
import { VERTICAL_KEY } from '../store/displayMode';
import type { AppStore } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import LayoutsScreen from './LayoutsScreen';
import { homeBlocks, initialState as layoutsInitial } from './layoutsSlice';

// A bare mock, so the icon test below decides when each image is finished.
jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));
// Replaced so that events can be checked as they are handed over, without the real link rules
// adding navigator calls of their own.
jest.mock('../links/deepLinks', () => ({ registerDrawerDeepLinks: jest.fn() }));

const blocksPath = `/api/4.0/sra_bm_layouts/${Configuration.layoutId}/sra_bm_locations/index.index/sra_bm_blocks`;

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

// Lets the blocks read end while the test still looks, so no update lands after it.
const settled = (store: AppStore) => waitFor(() => expect(store.getState().layouts.fetching).toBe(false));

/**
 * With this state the screen asks for the blocks directly and sends no guest token request, so a
 * test using it needs to answer only the blocks path.
 */
const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

it('sets its buttons only once the icon images exist', async () => {
  // A placeholder until the promise below is made; its executor runs at once, so finish is the
  // real resolve before anything calls it.
  let finish: () => void = () => {};
  const drawn = new Promise<void>((resolve) => (finish = resolve));
  // Every icon waits for the same promise, so none exists until finish() is called.
  jest.mocked(glyphImage).mockImplementation(async (name) => {
    await drawn;
    return { uri: `icon:${name}` };
  });

  const { calls, store } = renderScreen(LayoutsScreen, signedIn);
  loadIcons();
  // An empty act lets pending promise work run, so buttons set too early would already be among
  // the calls checked next.
  await act(async () => {});
  expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual([]);
  expect(calls).toContainEqual(['setTitle', '']);

  finish();
  await act(async () => {
    await iconsLoaded;
  });
  // The whole list is compared, so a second setButtons would fail too. The cart and the switcher
  // are components and carry no icon image.
  expect(calls.filter(([operation]) => operation === 'setButtons')).toEqual([
    [
      'setButtons',
      {
        leftButtons: [{ id: 'sideMenu', icon: { uri: 'icon:menu' }, label: 'Меню' }],
        rightButtons: [
          { id: 'cart', component: 'CartBtn' },
          { id: 'switcher', component: 'SwitchBtn' },
          { id: 'search', icon: { uri: 'icon:search' }, label: 'Найти' },
        ],
      },
    ],
  ]);
  await settled(store);
});

describe('the first read of the blocks', () => {
  it('goes through the shopper token when signed in', async () => {
    // The shop sends blocks as an object keyed by number; the store holds them as a list, hence
    // the length of 1 below.
    stub.handle((request) => (request.path === blocksPath ? { body: { 1: { type: 'banners', order: 1 } } } : undefined));
    const { store } = renderScreen(LayoutsScreen, signedIn);
    await waitFor(() => expect(store.getState().layouts.blocks).toHaveLength(1));
    // The exact list also proves that no guest token was asked for.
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
    // The order matters: the blocks request carries the token that the first answer brought.
    expect(stub.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/api/4.0/auth_tokens'],
      ['GET', blocksPath],
    ]);
    // Checks only that the encoded token is in the header, not the header's full form.
    expect(stub.requests[1].headers.authorization).toContain(btoa('guest-token'));
    await settled(store);
  });

  // The two rows mount the screen at different moments: while the early read is still out, and
  // after its answer is in the store. Both must end with the same two requests, one for the token
  // and one for the blocks.
  it.each([
    ['still out', false],
    ['answered already', true],
  ])('is the read the start sent, %s, when there is one: nothing is read twice', async (_when, answered) => {
    stub.handle((request) => {
      if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'guest-token' } };
      if (request.path === blocksPath) return { body: { 1: { type: 'pages', order: 1, content: { items: { 1: { page: 'Контакты', page_id: 2 } } } } } };
      return undefined;
    });
    // The store is made by hand here because the read has to be sent before the screen is
    // rendered.
    const store = createAppStore();
    const read = store.dispatch(homeBlocks.readAtStart());
    // Awaited only in the second row; in the first the screen mounts with the request unanswered.
    if (answered) await read;
    render(
      <Provider store={store}>
        <LayoutsScreen navigator={fakeNavigator().navigator} />
      </Provider>,
    );
    expect(await screen.findByText('Контакты')).toBeOnTheScreen();
    await settled(store);
    expect(stub.requests.map((request) => request.path)).toEqual(['/api/4.0/auth_tokens', blocksPath]);
  });

  it('keeps the stored blocks and still listens when the guest token is refused', async () => {
    // Every request is refused, yet just one is expected: without a token the screen must not go
    // on to ask for the blocks.
    stub.handle(() => ({ status: 500, body: { message: 'down' } }));
    const stored = [{ type: 'pages', order: 1 }];
    const { store, listenerCount } = renderScreen(LayoutsScreen, { layouts: { ...layoutsInitial, blocks: stored } });
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    // Gives the refusal time to be handled, so the checks below see the state after the failure
    // and not before it.
    await act(async () => {});
    expect(store.getState().layouts.blocks).toEqual(stored);
    // The listener is set up in the same effect as the read but does not wait for its result, so a
    // failed read leaves the buttons working.
    expect(listenerCount()).toBe(1);
  });
});

describe('when the connection comes back', () => {
  it('reads the blocks again, once, through the guest token when signed out', async () => {
    stub.handle((request) => {
      // The connection breaks on the token request itself, which is what turns the app offline in
      // the next check.
      if (request.path === '/api/4.0/auth_tokens') return { drop: true };
      return undefined;
    });
    const stored = [{ type: 'pages', order: 1, content: { items: { 1: { page: 'Контакты', page_id: 2 } } } }];
    const { store } = renderScreen(LayoutsScreen, { layouts: { ...layoutsInitial, blocks: stored } });
    await waitFor(() => expect(connection.isOffline()).toBe(true));
    expect(screen.getByText('Контакты')).toBeOnTheScreen();

    // Forgets the dropped request and its handler, so the request list below holds only what the
    // return of the connection caused.
    stub.reset();
    stub.handle((request) => {
      if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'guest-token' } };
      if (request.path === blocksPath) return { body: { 1: { type: 'banners', order: 1 } } };
      return undefined;
    });
    act(() => connection.network(true));
    await waitFor(() => expect(store.getState().layouts.blocks).toEqual([expect.objectContaining({ type: 'banners' })]));
    // One token request and one blocks request: the return starts a single full guest read.
    expect(stub.requests.map((request) => request.path)).toEqual(['/api/4.0/auth_tokens', blocksPath]);
    // Answers that follow, online already, read nothing more.
    act(() => connection.answered());
    await settled(store);
    // Still the same two requests, so an answer received while already online does not count as
    // another return.
    expect(stub.requests).toHaveLength(2);
  });
});

describe('navigator events', () => {
  it('hands every event to the deep-link rules, then toggles the drawer or opens search', async () => {
    const { calls, emit, navigator, store } = renderScreen(LayoutsScreen, signedIn);
    await settled(store);
    // Empties the array in place, since the navigator goes on recording into this same one. The
    // title call from mounting is dropped, leaving only what the events cause.
    calls.length = 0;

    const link = { type: 'DeepLink', link: 'dispatch=orders.search' } as const;
    emit(link);
    emit({ type: 'NavBarButtonPress', id: 'sideMenu' });
    emit({ type: 'NavBarButtonPress', id: 'search' });

    // All three events are passed on, the button presses included, each with the navigator and in
    // the order they came.
    expect(jest.mocked(registerDrawerDeepLinks).mock.calls).toEqual([
      [link, navigator],
      [{ type: 'NavBarButtonPress', id: 'sideMenu' }, navigator],
      [{ type: 'NavBarButtonPress', id: 'search' }, navigator],
    ]);
    // The deep link leaves no call here because its handler is mocked; the two entries come from
    // the two button presses.
    expect(calls).toEqual([['toggleDrawer'], ['showModal', 'Search', {}, { title: 'Найти' }]]);
  });

  it('stops listening when it closes', async () => {
    const { view, listenerCount } = renderScreen(LayoutsScreen, signedIn);
    expect(listenerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which must drop the subscription; otherwise a closed
    // screen would go on answering events.
    view.unmount();
    expect(listenerCount()).toBe(0);
  });
});

it('shows the content spinner while the blocks are read', async () => {
  // The delay keeps the read out long enough to see the spinner. The answer holds no blocks, so
  // the spinner must go because the read ended, not because something arrived to show.
  stub.handle(() => ({ body: {}, delayMs: 200 }));
  const { store } = renderScreen(LayoutsScreen, signedIn);
  expect(screen.getByTestId('spinner-content')).toBeOnTheScreen();
  await settled(store);
  // The screen reads the blocks through a deferred value: its render of the ended read comes after
  // the store's, in slices a busy machine spreads over many turns.
  await waitFor(() => expect(screen.queryByTestId('spinner-content')).toBeNull());
});

describe('the blocks of the last visit', () => {
  // The stored items are a list and the fresh ones an object keyed by number; the screen draws
  // both forms.
  const stored = { ...layoutsInitial, blocks: [{ block_id: 1, type: 'pages', name: 'Старые страницы', content: { items: [{ page: 'О нас', page_id: 1 }] } }] };
  const fresh = { 2: { block_id: 2, type: 'pages', name: 'Новые страницы', content: { items: [{ page: 'Доставка', page_id: 2 }] } } };

  it('show at once while the fresh ones are read, then give way to them', async () => {
    // The delayed answer leaves a span in which only the stored blocks can be on show.
    stub.handle((request) => (request.path === blocksPath ? { body: fresh, delayMs: 200 } : undefined));
    const { store } = renderScreen(LayoutsScreen, { ...signedIn, layouts: stored });
    expect(await screen.findByText('О нас')).toBeOnTheScreen();
    // Proves the old page appeared during the read and not after it.
    expect(store.getState().layouts.fetching).toBe(true);
    expect(screen.queryByTestId('spinner-content')).toBeNull();
    expect(await screen.findByText('Доставка')).toBeOnTheScreen();
    expect(screen.queryByText('О нас')).toBeNull();
  });

  it('are not shown to a guest when they were read for a shopper who has signed out since', async () => {
    stub.handle((request) => {
      if (request.path === '/api/4.0/auth_tokens') return { status: 201, body: { token: 'guest-token' } };
      return request.path === blocksPath ? { body: fresh, delayMs: 200 } : undefined;
    });
    // The state is signed out while the blocks are marked as read for a signed-in shopper, so they
    // count as nothing on hand and the spinner takes their place.
    const { store } = renderScreen(LayoutsScreen, { layouts: { ...stored, isHeldFromSignedIn: true } });
    expect(screen.queryByText('О нас')).toBeNull();
    expect(await screen.findByTestId('spinner-content')).toBeOnTheScreen();
    // Checked again beside the spinner, so the old page cannot have slipped in between the first
    // look and the wait.
    expect(screen.queryByText('О нас')).toBeNull();
    expect(await screen.findByText('Доставка')).toBeOnTheScreen();
    await settled(store);
  });
});

describe('the blocks', () => {
  const product = (id: number) => ({ product_id: id, product: `Товар ${id}`, product_code: `C-${id}` });
  // Numbers from 1 as the shop's answers do: products(2) gives keys 1 and 2 holding the products
  // with ids 1 and 2.
  const products = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, at) => [at + 1, product(at + 1)]));

  // Renders the signed-in screen with the given blocks. The display mode is stored before
  // rendering, so it is in place whenever the screen reads it.
  async function showBlocks(blocks: Record<string, unknown>, mode: 'true' | 'false' = 'false') {
    await AsyncStorage.setItem(VERTICAL_KEY, mode);
    stub.handle((request) => (request.path === blocksPath ? { body: blocks } : undefined));
    const shown = renderScreen(LayoutsScreen, signedIn);
    await waitFor(() => expect(screen.getByTestId('home-blocks')).toBeOnTheScreen());
    // The page first draws one block and the rest in a transition; this lets the rest appear
    // before the test looks for them.
    await act(async () => {});
    return shown;
  }

  // Block 3 has its order as the text '10', which must fall between 5 and 20; compared as text it
  // would come before '5'. Blocks 4, 6 and 7 have no items in three different ways, and block 5
  // has an item but a type the screen does not draw.
  it('shows blocks in ascending order, numbers and texts by value, leaving out empty and unknown ones', async () => {
    await showBlocks({
      1: { type: 'pages', name: 'Двадцать', order: 20, content: { items: { 1: { page_id: 1, page: 'Страница' } } } },
      2: { type: 'pages', name: 'Пять', order: 5, content: { items: { 1: { page_id: 2, page: 'Страница' } } } },
      3: { type: 'pages', name: 'Десять', order: '10', content: { items: { 1: { page_id: 3, page: 'Страница' } } } },
      4: { type: 'pages', name: 'Без содержимого', order: 1 },
      5: { type: 'html_block', name: 'Подписка', order: 2, content: { items: { 1: { content: '<p>' } } } },
      6: { type: 'categories', name: 'Каталог', order: 3, content: { items: [] } },
      7: { type: 'banners', name: 'Пустые баннеры', order: 4, content: { items: null } },
    });
    expect(screen.getAllByText(/^(Двадцать|Пять|Десять)$/).map((text) => text.props.children)).toEqual(['Пять', 'Десять', 'Двадцать']);
    // The categories block is looked for by its fixed header 'Категории', since its own name is
    // not drawn even when the block is shown.
    for (const text of ['Без содержимого', 'Подписка', 'Категории', 'Пустые баннеры']) expect(screen.queryByText(text)).toBeNull();
  });

  // Only a wrapper that is present and empty hides the header; a missing one counts as shown, just
  // like a template.
  it.each([
    ['the empty text', false, ''],
    ['a template', true, 'blocks/wrappers/mainbox_general.tpl'],
    ['missing', true, undefined],
  ])('with a wrapper that is %s shows the header: %p', async (_what, shown, wrapper) => {
    // Each block gets one item, because a block without items would vanish whole and its missing
    // header would prove nothing.
    await showBlocks({
      1: { type: 'banners', name: 'Акции', wrapper, order: 1, content: { items: { 1: { banner_id: 1, url: 'home/' } } } },
      2: { type: 'products', name: 'Хиты', wrapper, order: 2, content: { items: products(1) } },
      3: { type: 'vendors', name: 'Продавцы', wrapper, order: 3, content: { items: { 1: { company_id: 1, company: 'Чистый дом' } } } },
      4: { type: 'pages', name: 'Покупателям', wrapper, order: 4, content: { items: { 1: { page_id: 1, page: 'Доставка' } } } },
      5: { type: 'categories', name: 'Каталог', wrapper, order: 5, content: { items: { 1: { category_id: 1, category: 'Химия' } } } },
    });
    for (const header of ['Акции', 'Хиты', 'Продавцы', 'Покупателям', 'Категории']) {
      expect(screen.queryByText(header) !== null).toBe(shown);
    }
    // The categories block has its own header, never the block's name.
    expect(screen.queryByText('Каталог')).toBeNull();
  });

  // Mode 'false' puts two products on a page, so 5 make pages of 2, 2 and 1; mode 'true' puts one
  // on each and makes five pages.
  it.each([
    ['false', [2, 2, 1]],
    ['true', [1, 1, 1, 1, 1]],
  ] as const)('with the display mode %p cuts 5 products into pages of %p', async (mode, sizes) => {
    await showBlocks({ 1: { type: 'products', name: 'Хиты', order: 1, content: { items: products(5) } } }, mode);
    await waitFor(() =>
      expect(screen.getAllByTestId('products-page').map((page) => page.children.length)).toEqual(sizes),
    );
  });

  it('makes a carousel page as wide as the carousel, which a desktop scroll bar makes narrower than the window', async () => {
    // Four products at two a page give two pages, so the width is checked on more than the page
    // that received the event.
    await showBlocks({ 1: { type: 'products', name: 'Хиты', order: 1, content: { items: products(4) } } }, 'false');
    const pages = await screen.findAllByTestId('products-page');
    // The layout event reaches the carousel that holds the pages.
    fireEvent(pages[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 390 } } });
    for (const page of screen.getAllByTestId('products-page')) expect(page).toHaveStyle({ width: 345 });
  });

  it('opens what a block item stands for', async () => {
    const banner = { banner_id: 7, url: 'dispatch=products.view&product_id=12', main_pair: { icon: { http_image_path: 'http://shop.test/b.png' } } };
    const category = { category_id: 3, category: 'Порошки' };
    const { calls } = await showBlocks({
      1: { type: 'banners', order: 1, content: { items: { 1: banner } } },
      2: { type: 'products', order: 2, content: { items: { 1: product(12) } } },
      3: { type: 'categories', order: 3, content: { items: { 1: category } } },
      4: { type: 'pages', order: 4, content: { items: { 1: { page_id: 7, page: 'Доставка' } } } },
      5: { type: 'vendors', order: 5, content: { items: { 1: { company_id: '2', company: 'Косметика Оптом' } } } },
    });
    // Drops the calls made while mounting, so the list below holds the presses alone.
    calls.length = 0;
    fireEvent.press(screen.getByTestId('banner'));
    fireEvent.press(screen.getByText('Товар 12'));
    fireEvent.press(screen.getByText('Порошки'));
    fireEvent.press(screen.getByText('Доставка'));
    fireEvent.press(screen.getByTestId('vendor'));
    // One call for each press, in order. A banner passes its link and its whole record, the
    // product id stays a number, the vendor id stays the text it came as, and a page opens by an
    // address built from its id.
    expect(calls).toEqual([
      ['handleDeepLink', { link: banner.url, payload: banner }],
      ['push', 'ProductDetail', { pid: 12 }, { backButtonTitle: '' }],
      ['push', 'Categories', { category }, { backButtonTitle: '' }],
      ['push', 'Page', { uri: `${Configuration.siteUrl}?dispatch=pages.view&page_id=7` }, { title: 'Доставка', backButtonTitle: '' }],
      ['showModal', 'Vendor', { companyId: '2' }, { title: 'Косметика Оптом' }],
    ]);
  });

  it('shows the vendors with their rating stars', async () => {
    // The ratings are texts: '4.50' draws stars, while '0.00' draws none although it is not an
    // empty text. Both vendors are still listed.
    await showBlocks({
      1: { type: 'vendors', order: 1, content: { items: { 1: { company_id: 1, average_rating: '4.50' }, 2: { company_id: 2, average_rating: '0.00' } } } },
    });
    expect(screen.getAllByTestId('vendor')).toHaveLength(2);
    expect(screen.getAllByTestId('rating-stars')).toHaveLength(1);
  });
});
