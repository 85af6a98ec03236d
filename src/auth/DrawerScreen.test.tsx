/*
 * Renders the drawer over preloaded store slices and a fake navigator, then checks what is drawn,
 * what is spoken and which navigator calls follow a press. Most press tests compare the whole list
 * of recorded calls, so an extra call or a changed order fails them. Reading the pages is replaced
 * for each test, which leaves the preloaded slice as the source of the page entries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Configuration } from '../shell/config';
import { fakeNavigator } from '../shell/testing/fakeNavigator';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import { createAppStore } from '../root/store';
import type { RootState } from '../store/store';
import DrawerScreen from './DrawerScreen';
import { pagesActions } from './pagesSlice';

// The glyph font loads asynchronously and would redraw after each test; a plain element will do.
jest.mock('../shell/materialIcons', () => 'MaterialIcons');

/**
 * The fake navigator records a call as its name followed by its arguments; this is the drawer
 * closing.
 */
const closed = ['toggleDrawer', 'closed'];
/**
 * One page for each title rule: the first has a bracketed part that is cut off, 23 is the
 * reward-points page that can show points, and the last stays as it is.
 */
const pages: Body[] = [
  { page_id: '2', page: 'О магазине (контакты)', id_path: '2' },
  { page_id: '23', page: 'Мои баллы', id_path: '23' },
  { page_id: '5', page: 'Доставка', id_path: '5' },
];

/**
 * Kept outside the hook so that a test can count the calls.
 */
let fetchPages: jest.SpyInstance;

// Styles and colours come from the built stylesheet, so it has to exist before the first render;
// the app's start does the same with the window's width.
beforeAll(() => buildStylesheet(360));

beforeEach(() => {
  // The drawer dispatches whatever fetch returns, so the replacement must still give a thunk, here
  // one that does nothing.
  fetchPages = jest.spyOn(pagesActions, 'fetch').mockReturnValue(async () => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts from the store's real initial slices, so fields not named here keep their defaults. The
 * cart's 3 and the wish list's two items differ on purpose: a test can tell the two badges apart.
 * Without points the field is left out altogether.
 */
function signedIn(points?: number): Partial<RootState> {
  const user_data: Body = { b_firstname: 'Анна', email: 'anna@example.com' };
  if (points !== undefined) user_data.points = points;
  const store = createAppStore();
  const initial = store.getState();
  return {
    auth: { ...initial.auth, logged: true, token: 'token-1' },
    cart: { ...initial.cart, amount: 3, user_data },
    wishList: { items: [{ product_id: '1', cartId: 'a' }, { product_id: '2', cartId: 'b' }], fetching: false },
    pages: { items: pages, fetching: false },
  };
}

describe('the drawer', () => {
  it('offers sign-in and only Home and Cart when signed out, without a badge for an empty cart', () => {
    const { calls } = renderScreen(DrawerScreen);
    for (const text of ['Вход', '|', 'Регистрация', 'Главная', 'Корзина']) screen.getByText(text);
    for (const text of ['Мои товары', 'Сообщения', 'Мой профиль', 'Заказы']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The badge is hidden from screen readers, and a plain query may pass over it;
    // includeHiddenElements makes sure a drawn 0 would be found.
    expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('signOut')).toBeNull();
    // Drawing the drawer must not navigate by itself.
    expect(calls).toEqual([]);
  });

  it('shows who is signed in, all six entries and the counts', () => {
    renderScreen(DrawerScreen, signedIn());
    screen.getByText('Анна');
    screen.getByText('anna@example.com');
    for (const text of ['Главная', 'Корзина', 'Мои товары', 'Сообщения', 'Мой профиль', 'Заказы']) {
      screen.getByText(text);
    }
    // Drawn for the eye; the entries' names carry the counts for a screen reader.
    screen.getByText('3', { includeHiddenElements: true });
    screen.getByText('2', { includeHiddenElements: true });
    expect(screen.queryByText('Вход')).toBeNull();
  });

  // The signedIn() in this table runs while the tests are being collected, before the hooks, so it
  // must not depend on what they set up.
  it.each([
    ['signed out', {}, ['Вход', 'Регистрация', 'Главная', 'Корзина', 'О магазине', 'Мои баллы', 'Доставка']],
    [
      'signed in',
      signedIn(),
      ['Выйти', 'Главная', 'Корзина, 3 шт.', 'Мои товары, 2 шт.', 'Сообщения', 'Мой профиль', 'Заказы', 'О магазине', 'Мои баллы', 'Доставка'],
    ],
  ])('names every entry for a screen reader, %s, and the logo after the shop', (_state, preloaded, names) => {
    renderScreen(DrawerScreen, { pages: { items: pages, fetching: false }, ...preloaded });
    // The count catches a button missing from the list: signed in there are 10, made of the
    // sign-out, six menu entries and three pages; signed out 7, made of two links, two entries and
    // three pages.
    expect(screen.getAllByRole('button')).toHaveLength(names.length);
    for (const name of names) screen.getByRole('button', { name });
    screen.getByRole('image', { name: Configuration.shopName });
  });

  it('reads the pages once, when it is created', () => {
    const { view, store } = renderScreen(DrawerScreen);
    // Same store but a new navigator: the effect depends on dispatch alone, so the second render
    // must not read the pages again.
    view.rerender(
      <Provider store={store}>
        <DrawerScreen navigator={fakeNavigator().navigator} />
      </Provider>,
    );
    expect(fetchPages).toHaveBeenCalledTimes(1);
    expect(fetchPages).toHaveBeenCalledWith(Configuration.layoutId);
  });

  // The empty payload in the deep links is the default the drawer fills in when an entry gives
  // none.
  it.each([
    ['Главная', ['handleDeepLink', { link: 'home/', payload: {} }]],
    ['Корзина', ['showModal', 'Cart']],
    ['Мои товары', ['showModal', 'WishList']],
    ['Сообщения', ['showModal', 'Messages']],
    ['Мой профиль', ['showModal', 'Profile', { showClose: true }]],
    ['Заказы', ['handleDeepLink', { link: 'dispatch=orders.search', payload: {} }]],
  ])('"%s" opens its screen and closes the drawer', (entry, opening) => {
    const { calls } = renderScreen(DrawerScreen, signedIn());
    fireEvent.press(screen.getByText(entry));
    expect(calls).toEqual([opening, closed]);
  });

  // The reverse of the menu entries: the drawer closes first, then the modal is shown.
  it.each([
    ['Вход', ['showModal', 'Login', {}]],
    ['Регистрация', ['showModal', 'Registration', { showClose: true }]],
  ])('"%s" closes the drawer and shows its form', (link, opening) => {
    const { calls } = renderScreen(DrawerScreen);
    fireEvent.press(screen.getByText(link));
    expect(calls).toEqual([closed, opening]);
  });

  it('signs out, sends the shopper home and closes the drawer', () => {
    const { calls, store } = renderScreen(DrawerScreen, signedIn());
    fireEvent.press(screen.getByTestId('signOut'));
    // Checked straight after the press without waiting, so signing out has to clear the flag
    // synchronously.
    expect(store.getState().auth.logged).toBe(false);
    screen.getByText('Вход');
    expect(calls).toEqual([['handleDeepLink', { link: 'home/', payload: {} }], closed]);
  });

  // With 150 points the reward page's title becomes "Мои баллы (150)", and the same text travels
  // as the title of the opened screen. Both presses land in one list, each opening followed by its
  // closing.
  it.each([
    [150, 'Мои баллы (150)'],
    [undefined, 'Мои баллы'],
  ])('titles the pages (points %s) and opens them by deep link', (points, rewardTitle) => {
    const { calls } = renderScreen(DrawerScreen, signedIn(points));
    fireEvent.press(screen.getByText('О магазине'));
    fireEvent.press(screen.getByText(rewardTitle));
    screen.getByText('Доставка');
    expect(calls).toEqual([
      ['handleDeepLink', { link: 'dispatch=pages.view&page_id=2', payload: { title: 'О магазине' } }],
      closed,
      ['handleDeepLink', { link: 'dispatch=reward_points.userlog', payload: { title: rewardTitle } }],
      closed,
    ]);
  });

  // The page number alone does not choose the log; without the sign-in flag, page 23 takes the
  // ordinary page link.
  it('signed out, the reward-points entry opens its site page, as the points log needs a sign-in', () => {
    const { calls } = renderScreen(DrawerScreen, { pages: { items: pages, fetching: false } });
    fireEvent.press(screen.getByText('Мои баллы'));
    expect(calls).toEqual([
      ['handleDeepLink', { link: 'dispatch=pages.view&page_id=23', payload: { title: 'Мои баллы' } }],
      closed,
    ]);
  });

  it('skips page entries that are not records, as a damaged stored slice may hold', () => {
    // The type forbids such items, hence the cast; null and the bare string are dropped, and the
    // one real record is still drawn.
    const damaged = [null, 'О нас', pages[2]] as unknown as Body[];
    renderScreen(DrawerScreen, { ...signedIn(), pages: { items: damaged, fetching: false } });
    screen.getByText('Доставка');
    expect(screen.queryByText('О нас')).toBeNull();
  });

  it('draws a cart answer with missing fields without a badge or a crash', () => {
    const preloaded = signedIn();
    // An empty list stands where the user's record belongs, and the amount is 0; the entries must
    // appear all the same.
    renderScreen(DrawerScreen, { ...preloaded, cart: { amount: 0, products: {}, fetching: false, user_data: [] as unknown as Body } });
    screen.getByText('Корзина');
    expect(screen.queryByText('0', { includeHiddenElements: true })).toBeNull();
  });
});
