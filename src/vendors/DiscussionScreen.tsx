/*
 * Shows the reviews of one product as an endless list, drawn from the thread the store keeps under
 * the product's key. One effect sets the title, the buttons and the listener for their presses.
 * The list's end calls the loader from `useMorePosts`, and new posts reach the list through the
 * store.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { selectIsLogged } from '../auth';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import { gettext } from '../shell/i18n';
import { iconsMap } from '../shell/icons';
import type { NavButton, ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import type { Body } from '../store/api';
import { useAppSelector, useAppStore } from '../store/hooks';
import DiscussionList from './DiscussionList';
import { selectDiscussion, selectDiscussionById } from './discussionSlice';
import { useMorePosts } from './morePosts';

const EMPTY_THREAD: Body = { average_rating: 0, posts: [], search: { page: 1, total_items: 0 }, disable_adding: false };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
}));

/**
 * Numbers, 0 included, and non-empty strings pass unchanged; an empty string, null or an object
 * gives undefined, which rules out writing a review.
 */
function idOf(value: unknown): string | number | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
}

/** Every review of the open product, page after page. */
export default function DiscussionScreen({ navigator, productId: givenId }: ScreenProps<'Discussion'>) {
  const store = useAppStore();
  // The product of the detail screen that opened this modal.
  const productId = idOf(givenId);
  // Product 12 gives `p_12`; without a usable id the key is the bare `p_`.
  const threadId = `p_${productId ?? ''}`;
  const { items, fetching } = useAppSelector(selectDiscussion);
  const thread = items[threadId] ?? EMPTY_THREAD;
  const loadMore = useMorePosts(threadId, productId, 'P');

  useEffect(() => {
    navigator.setTitle(gettext('Comments & Reviews').toUpperCase());
    // Read straight from the store and not from the rendered `thread`, so an arriving page does
    // not run the effect and set the buttons again. The press handler reads the thread and the
    // sign-in afresh.
    const atOpening = selectDiscussionById(store.getState(), threadId) ?? EMPTY_THREAD;
    // Posting needs a signed-in shopper and a thread that takes posts.
    const canWrite = atOpening.disable_adding !== true && selectIsLogged(store.getState()) && productId !== undefined;
    const dropButtons = setButtonsWhenIconsReady(navigator, () => {
      const rightButtons: NavButton[] = canWrite ? [{ id: 'newComment', icon: iconsMap.create, label: gettext('Write a Review') }] : [];
      return { leftButtons: [barButton.close()], rightButtons };
    });
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'close') navigator.dismissModal();
      else if (event.id === 'newComment' && productId !== undefined && selectIsLogged(store.getState())) {
        navigator.push(
          'WriteReview',
          {
            activeDiscussion: selectDiscussionById(store.getState(), threadId) ?? EMPTY_THREAD,
            discussionType: 'P',
            discussionId: productId,
          },
          { backButtonTitle: '' },
        );
      }
    });
    // Both registrations are undone when the screen goes, and also before the effect runs again
    // for another product.
    return () => {
      dropButtons();
      unsubscribe();
    };
  }, [navigator, store, threadId, productId]);

  return (
    <View style={styles.page}>
      <DiscussionList infinite items={Array.isArray(thread.posts) ? thread.posts : []} type={thread.type} fetching={fetching} onEndReached={loadMore} />
    </View>
  );
}
