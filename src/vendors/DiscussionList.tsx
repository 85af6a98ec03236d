import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import RatingStars from '../shell/controls/RatingStars';
import { gettext } from '../shell/i18n';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { DISCUSSION_COMMUNICATION, DISCUSSION_COMMUNICATION_AND_RATING, DISCUSSION_RATING } from '../store/sharedActionTypes';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';

export type DiscussionListProps = {
  items?: readonly unknown[];
  /** The thread's mode: "C" messages, "R" ratings, "B" both; "D" or none shows names only. */
  type?: unknown;
  fetching?: boolean;
  /** Endless: the list scrolls by itself and asks for more at its end. */
  infinite?: boolean;
  onEndReached?: () => void;
  /** Drawn above the posts in the same scroll, for an endless list that fills its screen. */
  header?: ReactElement;
};

const styles = createStyles((t) => ({
  post: { paddingVertical: 0.6 * t.$rem, paddingHorizontal: 0.7 * t.$rem, backgroundColor: t.$screenBackgroundColor },
  rule: { height: 1, marginHorizontal: 0.7 * t.$rem, backgroundColor: '#eee' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontWeight: '900', fontSize: 0.9 * t.$rem, color: t.$darkColor, marginRight: 8 },
  message: { marginTop: 4, fontSize: 0.9 * t.$rem, color: t.$discussionMessageInk },
  empty: { padding: 0.7 * t.$rem, color: GREY_TEXT, fontSize: 0.9 * t.$rem, backgroundColor: t.$screenBackgroundColor },
  more: { paddingVertical: 0.6 * t.$rem },
}));

function PostRow({ post, type }: { post: Body; type: unknown }) {
  const hasRating = type === DISCUSSION_RATING || type === DISCUSSION_COMMUNICATION_AND_RATING;
  const hasMessage = type === DISCUSSION_COMMUNICATION || type === DISCUSSION_COMMUNICATION_AND_RATING;
  const message = hasMessage ? textOf(post.message) : '';
  return (
    <View style={styles.post} testID="discussion-post">
      <View style={styles.head}>
        <Text style={styles.name}>{textOf(post.name)}</Text>
        {hasRating ? <RatingStars value={textOf(post.rating_value)} /> : null}
      </View>
      {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const Rule = () => <View style={styles.rule} />;

function keyOf(post: Body, index: number): string {
  const id = textOf(post.post_id);
  return id !== '' ? id : String(index);
}

/** The posts of a thread, a thin rule between two; "No posts found" when there are none. */
export default function DiscussionList({
  items = [],
  type,
  fetching = false,
  infinite = false,
  onEndReached,
  header,
}: DiscussionListProps) {
  const posts = items.filter(isRecord);
  const empty = fetching ? null : <Text style={styles.empty}>{gettext('No posts found')}</Text>;
  const more = fetching ? <ActivityIndicator accessibilityLabel={accessibleNames.loading} style={styles.more} testID="discussion-more" /> : null;

  if (infinite) {
    return (
      <FlashList
        data={posts}
        keyExtractor={keyOf}
        renderItem={({ item }) => <PostRow post={item} type={type} />}
        ItemSeparatorComponent={Rule}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={more}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        // Posts hold nothing to press: the list itself takes the focus, so the keyboard can scroll it.
        focusable
        role="region"
        aria-label={gettext('Reviews')}
      />
    );
  }
  return (
    <View>
      {header}
      {posts.length === 0
        ? empty
        : posts.map((post, index) => (
            <View key={keyOf(post, index)}>
              {index > 0 ? <Rule /> : null}
              <PostRow post={post} type={type} />
            </View>
          ))}
      {more}
    </View>
  );
}
