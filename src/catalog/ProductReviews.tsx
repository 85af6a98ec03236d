import { Text } from 'react-native';

import Section from '../shell/controls/Section';
import { gettext } from '../shell/i18n';
import { createStyles } from '../shell/theme';
import { DiscussionList } from '../vendors';
import { DISCUSSION_DISABLED } from '../store/sharedActionTypes';
import { asNumber, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { isSet } from './fields';

/** Reviews drawn on the product itself; more are behind "View All". */
const SHOWN_POSTS = 4;
/** Above this many reviews the product links to all of them. */
const VIEW_ALL_FROM = 10;

const styles = createStyles((t) => ({
  viewAll: { color: t.$primaryInk, fontSize: 0.9 * t.$rem, marginTop: 0.3 * t.$rem, minHeight: 44, lineHeight: 44, textAlign: 'center' },
}));

type Props = {
  product: Body;
  discussion: Body;
  /** The discussion's paging block, where the count of reviews is. */
  search: Body;
  /** Whether the store holds this product's discussion (a default stands in otherwise). */
  isDiscussionHeld: boolean;
  logged: boolean;
  onWriteReview: () => void;
  onViewAll: () => void;
};

/** The first reviews of the product, with the buttons to write one and to see them all. */
export default function ProductReviews({ product, discussion, search, isDiscussionHeld, logged, onWriteReview, onViewAll }: Props) {
  if (discussion.average_rating === '' || discussion.type === DISCUSSION_DISABLED) return null;
  if (product.discussion_type === DISCUSSION_DISABLED || !isSet(product.discussion_type)) return null;
  // Signed out the reviews are not read: "No posts found" would say something untrue.
  if (!isDiscussionHeld && !logged) return null;
  const totalPosts = asNumber(search.total_items);
  const canWriteComments = discussion.disable_adding === false && product.discussion_type !== DISCUSSION_DISABLED && logged;
  const posts = Array.isArray(discussion.posts) ? discussion.posts.slice(0, SHOWN_POSTS) : [];
  return (
    <Section
      title={Number.isFinite(totalPosts) && totalPosts !== 0 ? gettext('Reviews (%1)', textOf(search.total_items)) : gettext('Reviews')}
      showRightButton={canWriteComments}
      rightButtonText={gettext('Write a Review')}
      onRightButtonPress={onWriteReview}
    >
      <DiscussionList items={posts} type={discussion.type} />
      {totalPosts > VIEW_ALL_FROM ? (
        <Text style={styles.viewAll} onPress={onViewAll} accessibilityRole="link">
          {gettext('View All')}
        </Text>
      ) : null}
    </Section>
  );
}
