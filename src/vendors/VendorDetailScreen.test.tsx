/*
 * Tests the vendor screen against the local stub server, which serves the vendor and pages of its
 * reviews cut to a chosen total. Tests open the screen through one helper that waits until the
 * first reads have settled, then drive the list's end by hand and compare the pages asked for.
 * What is preloaded decides whether the vendor itself has to be read first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { registerDrawerDeepLinks } from '../links/deepLinks';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import type { AppStore, RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import VendorDetailScreen from './VendorDetailScreen';

// With a bare mock in place of the deep-link rules, a test can see which events they are given
// without a link being followed.
jest.mock('../links/deepLinks', () => ({ registerDrawerDeepLinks: jest.fn() }));

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * `company_id` is the text "2" while the screen is opened with the number 2; the review form is
 * therefore expected to get "2" as text.
 */
const vendor = {
  company_id: '2',
  company: 'Косметика Оптом',
  logo_url: 'http://shop.test/images/vendors/2.png',
  description: '<p>Косметика <b>оптом</b></p>',
  contact_information: { email: 'opt@kosmetika.example', phone: '+7 (812) 555-01-02', fax: '', url: 'https://kosmetika.example' },
  shipping_address: { address: 'пр. Обуховской Обороны, д. 120', state: 'Санкт-Петербург', zipcode: '192012', country: 'Россия' },
};
const held = { vendors: { items: { 2: vendor }, fetching: false } };

const post = (at: number) => ({ post_id: at, name: `Покупатель ${at}`, rating_value: '4', message: `Отзыв ${at}` });

/** The vendor's thread: `total` posts, ten a page. */
function serve(total: number, fields: Body = {}) {
  stub.handle((request) => {
    if (request.path === '/api/4.0/sra_vendors/2/') return { body: vendor };
    if (request.path !== '/api/4.0/sra_discussion/') return undefined;
    const page = Number(new URLSearchParams(request.query).get('params[page]'));
    // Page 3 of a total of 25 starts with the numbers 21 to 30, and the filter keeps 21 to 25; a
    // total of 0 leaves page 1 empty.
    const posts = Array.from({ length: 10 }, (_, at) => (page - 1) * 10 + at + 1).filter((at) => at <= total).map(post);
    // `fields` is spread last, so a test can override what the thread says, such as
    // `disable_adding`.
    return { body: { type: 'B', average_rating: '4.00', disable_adding: false, thread_id: 9, posts, search: { page, total_items: String(total) }, ...fields } };
  });
}

/**
 * Lists the pages as text in the order the requests came in. It reads the live record, so each
 * call covers the requests made so far in the test.
 */
const pagesAsked = () =>
  stub.requests.filter((r) => r.path === '/api/4.0/sra_discussion/').map((r) => new URLSearchParams(r.query).get('params[page]'));

async function open(preloaded: Partial<RootState>) {
  const shown = renderScreen(VendorDetailScreen, preloaded, { vendorId: 2 });
  // A list that its posts do not fill asks for the next page by itself.
  await waitFor(() => expect(pagesAsked().length).toBeGreaterThan(0));
  await waitFor(() => expect(shown.store.getState().discussion.fetching).toBe(false));
  // An empty async act lets updates still pending after the last store change be drawn.
  await act(async () => {});
  return shown;
}

/**
 * Takes the place of scrolling: calls the list's own handler, then waits until no read is running,
 * so the next turn does not start in the middle of one.
 */
async function reachEnd(store: AppStore) {
  act(() => screen.UNSAFE_getAllByProps({ onEndReachedThreshold: 0.5 })[0].props.onEndReached());
  await waitFor(() => expect(store.getState().discussion.fetching).toBe(false));
}

describe('VendorDetail', () => {
  it('names the country and the region of an address a shop sends as codes', async () => {
    serve(0);
    const coded = { ...vendor, shipping_address: { address: 'ул. Тверская, д. 1', state: 'MOW', zipcode: '125009', country: 'RU' } };
    await open({ ...signedIn, vendors: { items: { 2: coded }, fetching: false } });
    expect(await screen.findByText('Россия')).toBeOnTheScreen();
    // The comma follows each address line but the last, hence after the postcode; the anchors make
    // the test fail if the code "MOW" stays in the line.
    expect(screen.getByText(/^Москва 125009,$/)).toBeOnTheScreen();
  });

  it('shows the logo, name, rating, description, contacts, address and reviews of a held vendor', async () => {
    serve(3);
    const { calls } = await open({ ...signedIn, ...held });
    expect(calls).toContainEqual(['setTitle', 'ПОДРОБНАЯ ИНФОРМАЦИЯ О ПРОДАВЦЕ']);
    // Compared as a set, so the number of review pages read does not matter; the vendor's own path
    // must be absent because the vendor is already held.
    expect(new Set(stub.requests.map((request) => request.path))).toEqual(new Set(['/api/4.0/sra_discussion/']));
    expect(stub.requests[0].query).toContain('object_type=M&object_id=2&params[page]=1');
    for (const text of [
      'Косметика Оптом',
      'Косметика оптом',
      'opt@kosmetika.example',
      'Веб-сайт',
      'пр. Обуховской Обороны, д. 120,',
      'Санкт-Петербург 192012,',
      'Россия',
      'Отзывы (3)',
      '3 отзывов',
      'Покупатель 3',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('vendor-logo')).toBeOnTheScreen();
    // The empty fax is no row.
    expect(screen.queryByText('Факс')).toBeNull();

    // The form must get the thread read from the stub, known by its id 9, and not the empty one
    // the screen starts with.
    fireEvent.press(screen.getByText('Написать отзыв'));
    expect(calls).toContainEqual([
      'push',
      'WriteReview',
      { activeDiscussion: expect.objectContaining({ thread_id: 9 }), discussionType: 'M', discussionId: '2' },
      { backButtonTitle: '' },
    ]);
  });

  // Each row breaks one of the two conditions for the button: the sign-in in the first, a thread
  // open for posts in the second.
  it.each<[string, Partial<RootState>, Body, boolean]>([
    ['a signed-out shopper', {}, {}, false],
    ['a thread closed for posts', signedIn, { disable_adding: true }, false],
  ])('offers no review to %s', async (_what, auth, fields, canWrite) => {
    serve(3, fields);
    await open({ ...auth, ...held });
    expect(screen.queryByText('Написать отзыв') !== null).toBe(canWrite);
  });

  // A total of "0" is a number but not worth showing, so the heading is the plain word without
  // "(0)".
  it('with no reviews shows the title alone and "No posts found"', async () => {
    serve(0);
    await open({ ...signedIn, ...held });
    expect(screen.getByText('Отзывы')).toBeOnTheScreen();
    expect(screen.getByText('Сообщения не найдены')).toBeOnTheScreen();
  });

  it('reads the further pages of 25 reviews as the end comes, and stops with all held', async () => {
    serve(25);
    const { store } = await open({ ...signedIn, ...held });
    // Pages 2 and 3 hold the rest, posts 11 to 20 and 21 to 25, so at least three of the five
    // turns must ask for nothing.
    for (let turn = 0; turn < 5; turn++) await reachEnd(store);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(screen.getByText('Покупатель 25')).toBeOnTheScreen();
  });

  it('asks for no further page of a thread whose count, sent as text, is what it holds', async () => {
    serve(12);
    const { store } = await open({ ...signedIn, ...held });
    await reachEnd(store);
    await reachEnd(store);
    // Two pages bring 10 + 2 posts. If the text "12" did not count as equal to the twelve held,
    // the turns would go on to page 3.
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('reads a vendor it does not hold, then its reviews', async () => {
    serve(3);
    await open(signedIn);
    // The order is fixed by the data: the reviews are asked for by `company_id`, which is known
    // only when the vendor has arrived.
    expect(stub.requests.slice(0, 2).map((request) => request.path)).toEqual(['/api/4.0/sra_vendors/2/', '/api/4.0/sra_discussion/']);
    expect(screen.getByText('Косметика Оптом')).toBeOnTheScreen();
  });

  it('hands every event to the deep-link rules and closes on its button', async () => {
    serve(0);
    const { calls, emit, navigator } = await open({ ...signedIn, ...held });
    const link = { type: 'DeepLink', link: 'home/' } as const;
    emit(link);
    emit({ type: 'NavBarButtonPress', id: 'close' });
    // The close press is handed to the rules like the link before it, and the screen dismisses
    // itself as well.
    expect(jest.mocked(registerDrawerDeepLinks).mock.calls).toEqual([
      [link, navigator],
      [{ type: 'NavBarButtonPress', id: 'close' }, navigator],
    ]);
    expect(calls).toContainEqual(['dismissModal']);
  });
});
