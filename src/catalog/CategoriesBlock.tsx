import { View } from 'react-native';

import { gettext } from '../shell/i18n';
import { createStyles } from '../shell/theme';
import type { Body } from '../store/api';
import BlockHeader from './BlockHeader';
import CategoryTile from './CategoryTile';

export type CategoriesBlockProps = {
  /** The header shows unless this is exactly the empty text. */
  wrapper?: string;
  items?: Body[];
  onPress: (category: Body) => void;
};

const styles = createStyles((t) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: t.$categoriesBackgroundColor,
  },
}));

// Positions compare as the shop types them: numbers by value, texts character by character
// ("100" before "20"); a category without one goes last.
function comparePositions(a: unknown, b: unknown): number {
  const hasA = typeof a === 'number' || typeof a === 'string';
  const hasB = typeof b === 'number' || typeof b === 'string';
  if (!hasA || !hasB) return hasA === hasB ? 0 : hasA ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The categories in ascending `position`; equal positions keep their order. */
export function sortByPosition(categories: readonly Body[]): Body[] {
  return [...categories].sort((a, b) => comparePositions(a.position, b.position));
}

/** A grid of category tiles under the header "Categories"; nothing at all without categories. */
export default function CategoriesBlock({ wrapper, items = [], onPress }: CategoriesBlockProps) {
  if (items.length === 0) return null;
  return (
    <View testID="categories-block">
      <BlockHeader name={gettext('Categories')} wrapper={wrapper} />
      <View style={styles.grid}>
        {sortByPosition(items).map((category, index) => (
          <CategoryTile key={`${String(category.category_id)}:${index}`} category={category} onPress={onPress} />
        ))}
      </View>
    </View>
  );
}
