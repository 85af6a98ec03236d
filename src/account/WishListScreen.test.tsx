/*
 * Runs the wish-list screen against a stubbed shop and checks both sides of it: the requests that
 * reach the shop, and the rows, store state and navigator calls that follow. A test sets the
 * shop's answers with shop() or the stub itself, mounts the screen with open(), which returns once
 * the first read has ended, and then presses buttons or emits navigator events. Icons, the system
 * alert and the deep-link rules are mocked, so alert buttons are called by hand. Requests are
 * looked up in the stub's record through sent().
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { FlatList } from 'react-native';

import { initialState as authInitial } from '../auth/authSlice';
import { registerDrawerDeepLinks } from '../links/deepLinks';
import { glyphImage } from '../shell/glyphImage';
import { loadIcons } from '../shell/icons';
import { showAlert } from '../shell/systemAlert';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { RootState } from '../store/store';
import { type RecordedRequest, setUpShopStub, type StubAnswer } from '../store/testing/shopStub';
import WishListScreen from './WishListScreen';

jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn() }));
jest.mock('../shell/systemAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../links/deepLinks', () => ({ registerDrawerDeepLinks: jest.fn() }));
// The swipe row's gestures run on the UI thread; here it lays its right-hand actions open beside the row.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Jest lifts this factory above the imports, so the View it renders has to be required inside
  // it.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The actions get a close() that does nothing, because a press on "Delete" ends by closing its
    // row.
    default: ({ children, renderRightActions }: { children: unknown; renderRightActions: (...args: unknown[]) => unknown }) => (
      <View>
        {children}
        {renderRightActions(undefined, undefined, { close: () => undefined })}
      </View>
    ),
  };
});

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));
beforeEach(() => {
  // The address carries the glyph's name, so a test can tell which icon a bar button got, such as
  // icon:delete.
  jest.mocked(glyphImage).mockImplementation(async (name) => ({ uri: `icon:${name}` }));
  // Cleared so that mock.calls[0] in a test is the first call of that same test.
  jest.mocked(showAlert).mockClear();
  jest.mocked(registerDrawerDeepLinks).mockClear();
});

/**
 * Listed under line id 2938 while its product id is 12: the two differ, so a test notices when one
 * is sent in place of the other.
 */
const soap = {
  product_id: '12',
  product: 'Мыло хозяйственное 72%',
  amount: 2,
  price_formatted: { price: '350&nbsp;руб.' },
  main_pair: { detailed: { image_path: 'https://shop.example.ru/images/soap.png' } },
};
/**
 * Has no picture and carries a chosen option, which has to reach the cart unchanged with the rest
 * of the item.
 */
const powder = { product_id: '40', product: 'Порошок', amount: 1, price_formatted: { price: '300&nbsp;руб.' }, product_options: { 3: '7' } };

/**
 * A preloaded slice is given whole, hence the spread of the initial state under the two changed
 * fields.
 */
const signedIn: Partial<RootState> = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/** The shop's wish list; `extra` answers first. */
function shop(products: Record<string, unknown> | unknown[] = { '2938': soap, '5011': powder }, extra?: (request: RecordedRequest) => StubAnswer | undefined) {
  // An undefined answer from `extra` falls through to the wish list, so a test only describes the
  // requests it cares about.
  stub.handle((request) => {
    const answer = extra?.(request);
    if (answer) return answer;
    if (request.method === 'GET' && request.path === '/api/4.0/sra_wish_list') return { body: { products } };
    return undefined;
  });
}

/**
 * Matches the path exactly: the read has no trailing slash, clearing ends in one, and a removal
 * ends in the line id.
 */
const sent = (method: string, path: string) => stub.requests.filter((request) => request.method === method && request.path === path);

async function open(preloaded: Partial<RootState> = signedIn) {
  const rendered = renderScreen(WishListScreen, preloaded);
  // Mounting starts the read, so waiting for `fetching` to drop lets tests begin with the shop's
  // answer, or its failure, already in the store.
  await waitFor(() => expect(rendered.store.getState().wishList.fetching).toBe(false));
  return rendered;
}

it('reads the list, sets its title and, once the icons exist, the close and clear buttons', async () => {
  shop();
  const { calls } = await open();
  // The buttons are set only after the icons have loaded, which is why setTitle comes first in the
  // recorded calls.
  await act(() => loadIcons());
  expect(sent('GET', '/api/4.0/sra_wish_list')).toHaveLength(1);
  expect(calls.slice(0, 2)).toEqual([
    ['setTitle', 'МОИ ТОВАРЫ'],
    [
      'setButtons',
      { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }], rightButtons: [{ id: 'clearWishList', icon: { uri: 'icon:delete' }, label: 'Очистить список отложенных товаров' }] },
    ],
  ]);
});

it('shows each kept product with its picture, name and price line, and opens it', async () => {
  shop();
  const { calls } = await open();
  const rows = screen.getAllByTestId('wish-list-row');
  expect(rows).toHaveLength(2);
  within(rows[0]).getByText('Мыло хозяйственное 72%');
  // Amount 2 and the price "350&nbsp;руб." give this line: the entity is decoded, and no blank
  // stands between "x" and the price.
  within(rows[0]).getByText('2 x350 руб.');
  within(rows[1]).getByText('1 x300 руб.');

  fireEvent.press(within(rows[0]).getByText('Мыло хозяйственное 72%'));
  // The push carries product id 12, not the line id 2938.
  expect(calls.at(-1)).toEqual(['push', 'ProductDetail', { pid: '12', hideSearch: true, hideWishList: true }, { backButtonTitle: '' }]);
});

it('shows nothing until the first read ends, then the empty-list picture', async () => {
  // The delay keeps the read pending while the next lines look at the screen, so the missing
  // picture is seen before any answer.
  stub.handle((request) => (request.path === '/api/4.0/sra_wish_list' ? { body: { products: [] }, delayMs: 150 } : undefined));
  const { store } = renderScreen(WishListScreen, signedIn);
  expect(screen.queryByTestId('wish-list-empty')).toBeNull();
  await waitFor(() => expect(store.getState().wishList.fetching).toBe(false));
  screen.getByTestId('wish-list-empty');
  screen.getByText('Здесь появятся ваши отложенные товары.');
  screen.getByText('ЗАКАЗАТЬ ВСЕ');
});

it('a failed read empties the list and shows the empty-list picture', async () => {
  stub.handle(() => ({ status: 500, body: { message: 'down' } }));
  // Starts with one item, so the empty picture shows that the failure cleared the list, not that
  // it was never filled.
  await open({ ...signedIn, wishList: { items: [{ ...soap, cartId: '2938' }], fetching: false } });
  screen.getByTestId('wish-list-empty');
  expect(screen.queryAllByTestId('wish-list-row')).toEqual([]);
});

describe('ordering', () => {
  const cartPosts = () => sent('POST', '/api/4.0/sra_cart_content/').map((request) => request.body);

  it('"ЗАКАЗАТЬ" puts that one product into the cart, keyed by its wish-list line, and keeps it listed', async () => {
    shop();
    const { store } = await open();
    // Text is matched whole, so "ЗАКАЗАТЬ" finds the row's button and not "ЗАКАЗАТЬ ВСЕ".
    fireEvent.press(within(screen.getAllByTestId('wish-list-row')[1]).getByText('ЗАКАЗАТЬ'));
    // The key is the line id 5011, not product id 40. The item also carries that id as cartId, a
    // field the shop's answer lacks and the app adds on reading.
    await waitFor(() => expect(cartPosts()).toEqual([{ products: { '5011': { ...powder, cartId: '5011' } } }]));
    await waitFor(() => expect(store.getState().notifications.items.at(-1)).toMatchObject({ text: 'Товар добавлен в корзину' }));
    expect(store.getState().wishList.items).toHaveLength(2);
  });

  it('"ЗАКАЗАТЬ ВСЕ" sends the whole list in order, and an empty list as an empty list', async () => {
    shop();
    const { store } = await open();
    fireEvent.press(screen.getByText('ЗАКАЗАТЬ ВСЕ'));
    await waitFor(() => expect(cartPosts()).toHaveLength(1));
    // The whole list goes as an array, unlike the keyed object of a single order.
    expect(cartPosts()[0]).toEqual({ products: [{ ...soap, cartId: '2938' }, { ...powder, cartId: '5011' }] });

    // Dispatching the bare action empties the store without a DELETE request, leaving only the
    // order to check.
    act(() => {
      store.dispatch({ type: 'WISH_LIST_CLEAR' });
    });
    fireEvent.press(screen.getByText('ЗАКАЗАТЬ ВСЕ'));
    await waitFor(() => expect(cartPosts()).toHaveLength(2));
    expect(cartPosts()[1]).toEqual({ products: [] });
  });

  it('"ЗАКАЗАТЬ ВСЕ" with one item out of stock says which items the cart took and which not', async () => {
    // Shared by the requests of this test: the POST fills it before refusing, so a later read of
    // the same path reports the soap alone.
    let cart = {};
    shop(undefined, (request) => {
      if (request.path !== '/api/4.0/sra_cart_content/') return undefined;
      if (request.method === 'POST') {
        // The shop takes the soap and refuses the powder.
        cart = { k1: { product_id: '12', amount: 2 } };
        return { status: 409, body: { status: 409, message: 'Товара нет в наличии: Порошок' } };
      }
      return { body: { amount: 2, products: cart } };
    });
    const { store } = await open();
    fireEvent.press(screen.getByText('ЗАКАЗАТЬ ВСЕ'));
    await waitFor(() => expect(store.getState().notifications.items).toHaveLength(1));
    // The refusal names only the powder; the soap in the first line of the notice is what the cart
    // holds after the POST.
    expect(store.getState().notifications.items[0]).toMatchObject({
      type: 'warning',
      text: 'Добавлено в корзину: Мыло хозяйственное 72%.\nНе добавлено (нет в наличии): Порошок.',
    });
    expect(store.getState().cart.amount).toBe(2);
  });

  it('signed out, both open the sign-in form and send nothing', async () => {
    shop();
    // Without `auth` in the preloaded state the shopper is signed out.
    const { calls } = await open({ wishList: { items: [{ ...soap, cartId: '2938' }], fetching: false } });
    fireEvent.press(screen.getAllByText('ЗАКАЗАТЬ')[0]);
    fireEvent.press(screen.getByText('ЗАКАЗАТЬ ВСЕ'));
    expect(calls.filter(([operation]) => operation === 'showModal')).toEqual([
      ['showModal', 'Login'],
      ['showModal', 'Login'],
    ]);
    expect(cartPosts()).toEqual([]);
  });
});

it('a swiped row\'s "Delete" removes it once the shop has confirmed; a refused removal keeps it', async () => {
  // Read anew at each DELETE, so one handler can refuse the first removal and accept the second.
  let refuse = true;
  shop(undefined, (request) => (request.method === 'DELETE' ? { status: refuse ? 500 : 200, body: {} } : undefined));
  const { store } = await open();
  expect(screen.getAllByTestId('wish-list-delete').map((button) => within(button).getByText('Удалить'))).toHaveLength(2);
  fireEvent.press(screen.getAllByTestId('wish-list-delete')[0]);
  await waitFor(() => expect(sent('DELETE', '/api/4.0/sra_wish_list/2938')).toHaveLength(1));
  // The rows are counted only after the refused request has been sent and the slice is idle;
  // counting earlier would prove nothing about the refusal.
  await waitFor(() => expect(store.getState().wishList.fetching).toBe(false));
  expect(screen.getAllByTestId('wish-list-row')).toHaveLength(2);

  refuse = false;
  fireEvent.press(screen.getAllByTestId('wish-list-delete')[0]);
  // Counted, not compared whole: a failed match would print every row at each try.
  await waitFor(() => expect(screen.getAllByTestId('wish-list-row').length).toBe(1));
  screen.getByText('Порошок');
});

it('clearing asks first; "Ok" empties the screen before the shop answers', async () => {
  // The rows are checked right after "Ok" is pressed, well inside these 300 ms, so the shop's
  // answer cannot be what emptied them.
  shop(undefined, (request) => (request.method === 'DELETE' ? { body: {}, delayMs: 300 } : undefined));
  const { emit } = await open();
  act(() => emit({ type: 'NavBarButtonPress', id: 'clearWishList' }));
  const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
  expect([title, message, options]).toEqual(['Очистить список отложенных товаров?', '', { cancelable: true }]);
  expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
    ['Отменить', 'cancel'],
    ['OK', undefined],
  ]);

  // "Cancel" has no handler of its own, hence the optional call; the rows must survive it.
  buttons?.[0].onPress?.();
  expect(screen.getAllByTestId('wish-list-row')).toHaveLength(2);
  act(() => buttons?.[1].onPress?.());
  expect(screen.queryAllByTestId('wish-list-row')).toEqual([]);
  screen.getByTestId('wish-list-empty');
  // No line id follows the slash: one request clears the whole list instead of one per row.
  await waitFor(() => expect(sent('DELETE', '/api/4.0/sra_wish_list/')).toHaveLength(1));
});

it('pull to refresh reads the list again and ends its indicator', async () => {
  shop();
  await open();
  // Later reads answer with the powder alone, so one remaining row shows that the refresh replaced
  // the two old ones.
  shop({ '5011': powder });
  act(() => screen.UNSAFE_getByType(FlatList).props.onRefresh());
  expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(true);
  await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.refreshing).toBe(false));
  expect(screen.getAllByTestId('wish-list-row')).toHaveLength(1);
  // One read comes from mounting, the other from the pull.
  expect(sent('GET', '/api/4.0/sra_wish_list')).toHaveLength(2);
});

it('hands every navigator event to the deep-link rules first; "close" closes the modal', async () => {
  shop();
  const { calls, emit, navigator } = await open();
  const link = { type: 'DeepLink', link: 'dispatch=orders.search', payload: {} } as const;
  act(() => emit(link));
  act(() => emit({ type: 'NavBarButtonPress', id: 'close' }));
  // The "close" press is handed on as well, although the screen handles it itself.
  expect(jest.mocked(registerDrawerDeepLinks).mock.calls.map(([event]) => event)).toEqual([link, { type: 'NavBarButtonPress', id: 'close' }]);
  expect(jest.mocked(registerDrawerDeepLinks).mock.calls[0][1]).toBe(navigator);
  expect(calls.at(-1)).toEqual(['dismissModal']);
});
