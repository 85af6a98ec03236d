import { ScrollView, View } from 'react-native';

import { createStyles } from '../shell/theme';
import { useLayoutWidth } from '../shell/useLayoutWidth';
import type { Body } from '../store/api';
import BlockHeader from './BlockHeader';
import ProductListItem from './ProductListItem';
import { useDisplayMode } from './useDisplayMode';

export type ProductsBlockProps = {
  name?: string;
  wrapper?: string;
  items?: Body[];
  onPress: (product: Body) => void;
};

const styles = createStyles((t) => ({
  carousel: { height: 390, backgroundColor: t.$categoriesBackgroundColor },
  page: { flexDirection: 'row', height: 390, paddingVertical: 4 },
  half: { width: '50%' },
  whole: { width: '100%' },
}));

/** The products cut, in order, into pages of `size` (the last may hold fewer). */
export function productPages(products: readonly Body[], size: number): Body[][] {
  const pages: Body[][] = [];
  for (let at = 0; at < products.length; at += size) pages.push(products.slice(at, at + size));
  return pages;
}

/** A sideways carousel of products: two tiles to a page, or one row while lists show rows. */
export default function ProductsBlock({ name, wrapper, items = [], onPress }: ProductsBlockProps) {
  const [width, onLayout] = useLayoutWidth();
  // One to a page until the stored mode is read, so a row never squeezes in beside another.
  const perPage = useDisplayMode() === 'false' ? 2 : 1;
  return (
    <View testID="products-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.carousel} onLayout={onLayout}>
        {productPages(items, perPage).map((page, index) => (
          <View key={index} style={[styles.page, { width }]} testID="products-page">
            {page.map((product, at) => (
              <View key={`${String(product.product_id)}:${at}`} style={perPage === 2 ? styles.half : styles.whole}>
                <ProductListItem product={{ item: product }} onPress={onPress} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
