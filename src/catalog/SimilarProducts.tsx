/*
 * Shows related products in a titled section, as wrapping half-width tiles or full-width rows
 * depending on isTiled, and passes a pressed product to onOpen.
 */
import { View } from 'react-native';

import Section from '../shell/controls/Section';
import { createStyles } from '../shell/theme';
import { textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import ProductListItem from './ProductListItem';

/**
 * Two widths of 50% fill a line, so the third tile wraps; this needs the padding of 0 and the row
 * direction together.
 */
const styles = createStyles(() => ({
  similar: { padding: 0 },
  similarTiles: { flexDirection: 'row', flexWrap: 'wrap' },
  similarTile: { width: '50%' },
}));

type Props = {
  products: readonly Body[];
  /** Tiles share a line two by two, rows take one each. */
  isTiled: boolean;
  onOpen: (product: Body) => void;
};

/** Other products of the product's first category. */
export default function SimilarProducts({ products, isTiled, onOpen }: Props) {
  // Without products the section title is left out too, instead of standing over nothing.
  if (products.length === 0) return null;
  return (
    <Section title="Похожие товары" wrapperStyle={styles.similar}>
      <View style={isTiled && styles.similarTiles}>
        {products.map((item, index) => (
          <View key={textOf(item.product_id) || index} style={isTiled && styles.similarTile}>
            <ProductListItem product={{ item }} onPress={onOpen} />
          </View>
        ))}
      </View>
    </Section>
  );
}
