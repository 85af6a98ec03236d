/*
 * Renders the list in its plain and endless forms and checks what a reader sees: names, stars,
 * messages, the empty text and the busy indicator. The endless form needs extra frames before its
 * end callback can be expected, which is why rendering goes through show.
 */
import { screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';

import { renderSettled } from '../shell/testing/renderSettled';
import { buildStylesheet } from '../shell/theme';
import DiscussionList from './DiscussionList';

beforeAll(() => buildStylesheet(360));

/** Renders, then lets the endless list mark itself loaded, a frame after its first layout. */
async function show(list: ReactElement) {
  const view = await renderSettled(list);
  // The second frame is requested from inside the first, so the wait outlasts work queued for the
  // first one.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return view;
}

const posts = [
  { post_id: 1, name: 'Ольга', rating_value: '5', message: 'Берут хорошо' },
  { post_id: 2, name: 'Сергей', rating_value: '3', message: 'Густоват' },
];

describe('DiscussionList', () => {
  it.each([
    ['C', false, true],
    ['R', true, false],
    ['B', true, true],
    ['D', false, false],
    [undefined, false, false],
  ])('in mode %p shows stars %p and messages %p beside the names', async (type, hasStars, hasMessages) => {
    await show(<DiscussionList items={posts} type={type} />);
    expect(screen.getByText('Ольга')).toBeOnTheScreen();
    expect(screen.getByText('Сергей')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('rating-stars')).toHaveLength(hasStars ? 2 : 0);
    // queryByText gives null instead of throwing, so one line covers both presence and absence.
    expect(screen.queryByText('Берут хорошо') !== null).toBe(hasMessages);
  });

  it.each([false, true])('with no posts says so (endless: %p)', async (infinite) => {
    await show(<DiscussionList items={[]} type="B" infinite={infinite} />);
    expect(screen.getByText('Сообщения не найдены')).toBeOnTheScreen();
  });

  it('shows the small busy indicator after the last post while a read is out', async () => {
    await show(<DiscussionList items={posts} type="B" fetching infinite />);
    expect(screen.getByTestId('discussion-more')).toBeOnTheScreen();
    expect(screen.queryByText('Сообщения не найдены')).toBeNull();
  });

  it('asks for more at its end only when endless', async () => {
    const onEndReached = jest.fn();
    const { rerender } = await show(<DiscussionList items={posts} type="B" onEndReached={onEndReached} />);
    // Only the endless branch passes this threshold, so finding none proves the plain list was
    // drawn, which ignores onEndReached.
    expect(screen.UNSAFE_queryAllByProps({ onEndReachedThreshold: 0.5 })).toHaveLength(0);
    expect(onEndReached).not.toHaveBeenCalled();
    // Two posts do not fill the list: its end is reached as soon as it is laid out.
    await act(async () => rerender(<DiscussionList items={posts} type="B" infinite onEndReached={onEndReached} />));
    // rerender bypasses show, so the wait for the frames is repeated here.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(onEndReached).toHaveBeenCalled();
  });
});
