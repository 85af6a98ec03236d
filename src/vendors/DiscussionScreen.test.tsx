/*
 * Tests the review screen of a product against the local stub server, starting from a store that
 * holds ten of twelve posts. The list's end makes the screen read page 2, and the checks compare
 * the recorded requests, the store and the navigator calls. The icons are mocked and loaded
 * beforehand, since the title-bar buttons are set only when they are ready.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import { iconsLoaded, loadIcons } from '../shell/icons';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import type { RootState } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import DiscussionScreen from './DiscussionScreen';

jest.mock('../shell/glyphImage', () => ({ glyphImage: jest.fn(async (name: string) => ({ uri: `icon:${name}` })) }));

const stub = setUpShopStub();
beforeAll(async () => {
  buildStylesheet(360);
  await loadIcons();
});

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };
const post = (at: number) => ({ post_id: at, name: `Покупатель ${at}`, rating_value: '5', message: `Отзыв ${at}` });
/**
 * The total of 12, sent as text, against ten posts held is what leaves one more page to read.
 */
const page1: Body = { type: 'B', thread_id: 4, disable_adding: false, posts: Array.from({ length: 10 }, (_, at) => post(at + 1)), search: { page: 1, total_items: '12' } };

/**
 * The thread lies under `p_12`, the key the screen builds from product id 12; under another key
 * the screen would open with an empty thread.
 */
function preloaded(thread: Body, auth: Partial<RootState> = signedIn): Partial<RootState> {
  return {
    ...auth,
    discussion: { items: { p_12: thread }, fetching: false, postSentFetching: false },
  };
}

/**
 * Gives posts 11 and 12 whichever page is asked for; other paths fall through to the stub's
 * default answer.
 */
function serve() {
  stub.handle((request) =>
    request.path === '/api/4.0/sra_discussion/'
      ? { body: { ...page1, posts: [post(11), post(12)], search: { page: 2, total_items: '12' } } }
      : undefined,
  );
}

describe('Discussion', () => {
  it('shows the thread of the open product and reads its last page, then no further one', async () => {
    serve();
    const { store, calls } = renderScreen(DiscussionScreen, preloaded(page1), { productId: 12 });
    await act(async () => {
      await iconsLoaded;
    });
    expect(calls).toContainEqual(['setTitle', 'КОММЕНТАРИИ И ОТЗЫВЫ']);
    expect(calls).toContainEqual([
      'setButtons',
      { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }], rightButtons: [{ id: 'newComment', icon: { uri: 'icon:create' }, label: 'Написать отзыв' }] },
    ]);
    // Ten posts of twelve: the end of the list asks for page 2 of product 12's thread.
    await waitFor(() => expect(store.getState().discussion.items.p_12.posts).toHaveLength(12));
    // Waiting for the read to finish rules out a running read as the reason why the next call asks
    // for nothing.
    await waitFor(() => expect(store.getState().discussion.fetching).toBe(false));
    // The handler is called directly on the first element carrying the list's threshold, so the
    // test does not depend on layout or scrolling.
    act(() => screen.UNSAFE_getAllByProps({ onEndReachedThreshold: 0.5 })[0].props.onEndReached());
    const reads = stub.requests.filter((request) => request.path === '/api/4.0/sra_discussion/');
    // Only the part before `&sl=` is compared. Page 1 was preloaded, so page 2 is the single read.
    expect(reads.map((request) => request.query.split('&sl=')[0])).toEqual(['object_type=P&object_id=12&params[page]=2']);
    expect(await screen.findByText('Покупатель 12')).toBeOnTheScreen();
  });

  // Each row breaks one condition for writing and keeps the other: a closed thread with a
  // signed-in shopper, then an open thread with nobody signed in.
  it.each<[string, Body, Partial<RootState>]>([
    ['a thread closed for posts', { ...page1, disable_adding: true }, signedIn],
    ['a signed-out shopper', page1, {}],
  ])('leaves out the new-review button for %s', async (_what, thread, auth) => {
    serve();
    const { calls, store } = renderScreen(DiscussionScreen, preloaded(thread, auth), { productId: 12 });
    await act(async () => {
      await iconsLoaded;
    });
    expect(calls).toContainEqual(['setButtons', { leftButtons: [{ id: 'close', icon: { uri: 'icon:close' }, label: 'Закрыть' }], rightButtons: [] }]);
    await waitFor(() => expect(store.getState().discussion.fetching).toBe(false));
  });

  it('pushes the review form for the thread shown, and closes on its button', async () => {
    serve();
    const { calls, emit, store } = renderScreen(DiscussionScreen, preloaded(page1), { productId: 12 });
    // The screen reads the thread from the store at the press, so after this wait the form is
    // handed all twelve posts and not the ten it opened with.
    await waitFor(() => expect(store.getState().discussion.items.p_12.posts).toHaveLength(12));
    emit({ type: 'NavBarButtonPress', id: 'newComment' });
    emit({ type: 'NavBarButtonPress', id: 'close' });
    expect(calls).toContainEqual([
      'push',
      'WriteReview',
      { activeDiscussion: store.getState().discussion.items.p_12, discussionType: 'P', discussionId: 12 },
      { backButtonTitle: '' },
    ]);
    expect(calls).toContainEqual(['dismissModal']);
  });
});
