import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { gettext } from '../i18n';
import { asNumber } from '../records';
import { createStyles, currentTheme, GREY_TEXT, theme } from '../theme';
import Icon from './Icon';

export type RatingStarsProps = {
  /** The rating as the shop sends it: a number or numeric text. */
  value?: number | string | null;
  count?: number | string | null;
  containerStyle?: StyleProp<ViewStyle>;
};

const STARS = 5;

const styles = createStyles((t) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { color: GREY_TEXT, fontSize: 0.8 * t.$rem, marginLeft: 4 },
}));

// 0 (also as "0.00"), empty, or not a number: the vendor or product has no rating yet.
function ratingOf(value: number | string | null | undefined): number | null {
  const rating = asNumber(value);
  return Number.isFinite(rating) && rating > 0 ? rating : null;
}

function hasCount(count: number | string | null | undefined): boolean {
  return count !== undefined && count !== null && count !== '' && asNumber(count) !== 0;
}

export default function RatingStars({ value, count, containerStyle }: RatingStarsProps) {
  const rating = ratingOf(value);
  if (rating === null) return null;
  // Halves round up (4.5 gives 5); a malformed rating above the scale still draws one row of five.
  const filled = Math.min(STARS, Math.floor(rating + 0.5));
  const size = currentTheme().$rem;
  return (
    <View style={[styles.row, containerStyle]} testID="rating-stars">
      {Array.from({ length: STARS }, (_, index) => (
        <Icon
          key={index}
          name={index < filled ? 'star' : 'star-border'}
          size={size}
          color={theme.$ratingStarsColor}
        />
      ))}
      {hasCount(count) ? <Text style={styles.count}>{gettext('%1 reviews', count)}</Text> : null}
    </View>
  );
}
