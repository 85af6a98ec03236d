/*
 * Renders the review form against a stubbed shop, fills it in as a shopper would, and checks what
 * is posted, what is refused and how the screen closes. `open` installs the stub's answers before
 * it renders, `send` presses the button and lets the submit run, and `posted` waits for the read
 * of the thread that follows a post. Navigator calls are collected in `calls` and requests in
 * `stub.requests`, so most checks compare those two records. A test that posts ends with `posted`,
 * or the store would still be working when the test is over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { initialState as authInitial } from '../auth/authSlice';
import Icon from '../shell/controls/Icon';
import { renderScreen } from '../shell/testing/renderScreen';
import { buildStylesheet } from '../shell/theme';
import type { Body } from '../store/api';
import type { AppStore } from '../store/store';
import { setUpShopStub } from '../store/testing/shopStub';
import WriteReviewScreen, { CLOSE_DELAY_MS } from './WriteReviewScreen';

const stub = setUpShopStub();
beforeAll(() => buildStylesheet(360));

const signedIn = { auth: { ...authInitial, logged: true, token: 'user-token' } };

/**
 * The post and the read differ in the path's closing slash as well as in method, and `rereads`
 * relies on that slash to count reads alone.
 */
function serve() {
  stub.handle((request) => {
    if (request.method === 'POST' && request.path === '/api/4.0/sra_discussion') return { status: 201, body: {} };
    if (request.path === '/api/4.0/sra_discussion/') return { body: { type: 'B', posts: [], search: { page: 1, total_items: 0 } } };
    return undefined;
  });
}

/**
 * `type` is the thread's mode, while `pushed` decides the screen's own `type` prop: without
 * 'modal' there, the screen leaves by `pop`.
 */
async function open(type: string | undefined, pushed = false) {
  serve();
  const activeDiscussion: Body = { type, thread_id: 31 };
  const shown = renderScreen(WriteReviewScreen, signedIn, {
    type: pushed ? undefined : 'modal',
    activeDiscussion,
    discussionType: 'P',
    discussionId: 12,
  });
  await act(async () => {});
  return shown;
}

const sent = () => stub.requests.filter((request) => request.method === 'POST');
const rereads = () => stub.requests.filter((request) => request.path === '/api/4.0/sra_discussion/');

/** The post and the read of the thread that follows it have both ended. */
async function posted(store: AppStore) {
  // The order matters: `fetching` is false as soon as the post ends, so waiting for the flag alone
  // could return before the reread has even started.
  await waitFor(() => expect(rereads()).toHaveLength(1));
  await waitFor(() => expect(store.getState().discussion.fetching).toBe(false));
}

async function send() {
  // The form validates asynchronously, so neither the errors nor the post exist right after the
  // press; the empty `act` gives them time to appear.
  fireEvent.press(screen.getByTestId('send-review'));
  await act(async () => {});
}

describe('WriteReview', () => {
  // Columns are the title, the thread's mode, whether stars are expected and whether a message box
  // is expected.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['a comments-only thread asks for name and message and sends no rating', 'C', false, true],
    ['a ratings-only thread asks for name and rating and sends no message', 'R', true, false],
    ['a thread of both asks for all three', 'B', true, true],
    ['a thread without a mode asks for all three', undefined, true, true],
  ])('%s', async (_what, type, hasRating, hasMessage) => {
    const { calls, store } = await open(type);
    expect(calls).toContainEqual(['setTitle', 'НАПИСАТЬ ОТЗЫВ']);
    expect(screen.queryByTestId('star-1') !== null).toBe(hasRating);
    expect(screen.queryByLabelText('Ваше сообщение') !== null).toBe(hasMessage);

    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Ольга');
    if (hasRating) fireEvent.press(screen.getByTestId('star-4'));
    if (hasMessage) fireEvent.changeText(screen.getByLabelText('Ваше сообщение'), 'Берут хорошо');
    await send();
    await waitFor(() => expect(sent()).toHaveLength(1));
    // A field that was not asked must be absent: a comments-only form still holds its default
    // rating of 0, and sending that 0 would fail here.
    expect(sent()[0].body).toEqual({
      thread_id: 31,
      name: 'Ольга',
      ...(hasRating ? { rating_value: 4 } : {}),
      ...(hasMessage ? { message: 'Берут хорошо' } : {}),
      discussionType: 'P',
      discussionId: 12,
    });
    await posted(store);
  });

  it('marks empty fields and the missing rating, and sends nothing', async () => {
    await open('B');
    expect(screen.queryByText('Поле рейтинг обязательное.')).toBeNull();
    // Three spaces count as an empty name. The message stays '' and the rating 0, so all three
    // rules fail in one press.
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), '   ');
    await send();
    expect(screen.getByText('Поле рейтинг обязательное.')).toBeOnTheScreen();
    expect(screen.getByTestId('name-error')).toHaveTextContent('Заполните это поле.');
    expect(screen.getByTestId('message-error')).toHaveTextContent('Заполните это поле.');
    expect(sent()).toHaveLength(0);

    // After a refused submit the form checks a field again when it changes, so picking a star
    // clears the message without another press.
    fireEvent.press(screen.getByTestId('star-2'));
    await act(async () => {});
    expect(screen.queryByText('Поле рейтинг обязательное.')).toBeNull();
  });

  it('keeps the last star pressed: the third, the fifth, then the first leaves 1', async () => {
    const { store } = await open('R');
    // Each press replaces the value before it. Keeping the highest star would leave 5 here instead
    // of 1.
    for (const star of [3, 5, 1]) fireEvent.press(screen.getByTestId(`star-${star}`));
    const icons = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
    expect(icons).toEqual(['star', 'star-border', 'star-border', 'star-border', 'star-border']);
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Ольга');
    await send();
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].body).toMatchObject({ rating_value: 1 });
    await posted(store);
  });

  it('as a modal closes a second after sending; the thanks and the thread read again follow the post', async () => {
    const { calls, store } = await open('C');
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Ольга');
    fireEvent.changeText(screen.getByLabelText('Ваше сообщение'), 'Берут хорошо');
    const sentAt = Date.now();
    await send();
    // A second press before it closes sends nothing more.
    await send();
    expect(calls).not.toContainEqual(['dismissModal']);
    await waitFor(() => expect(calls).toContainEqual(['dismissModal']));
    // The clock starts before the press, and 50 ms of slack is allowed for timer rounding: with a
    // delay of 1000 the modal must stay for at least 950 ms.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(CLOSE_DELAY_MS - 50);
    expect(sent()).toHaveLength(1);
    await posted(store);
    expect(store.getState().notifications.items.map((item) => item.title)).toEqual(['Спасибо за сообщение']);
    // The last request is the reread, and it asks for page 1 of the same object the form was
    // opened with, P and 12.
    expect(stub.requests.at(-1)?.query).toContain('object_type=P&object_id=12&params[page]=1');
  });

  it('pushed, goes back at once', async () => {
    const { calls, store } = await open('C', true);
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Ольга');
    fireEvent.changeText(screen.getByLabelText('Ваше сообщение'), 'Берут хорошо');
    await send();
    // There is no `waitFor` here: the pop must have happened by the time `send` returns, without
    // the modal's delay.
    expect(calls).toContainEqual(['pop']);
    await posted(store);
  });
});
