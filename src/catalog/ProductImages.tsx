/*
 * Draws the pictures in a horizontal pager, with a star on each slide of a wished product and one
 * discount badge over the whole pager. It holds no state: the measured width comes in from the
 * owner, sizes the slides and the picture request, and new measurements go back through onLayout.
 */
import { Image } from 'expo-image';
import { ScrollView, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { pictureAddress } from '../shell/pictureAddress';
import { readableNumber, isPositive } from '../shell/price';
import { createStyles } from '../shell/theme';
import { textOf } from '../store/answerFields';
import type { Body } from '../store/api';

const WISHED_COLOR = '#f70';

/**
 * The star and the badge share the corner at top 10, right 10. For a wished product
 * discountBelowStar is applied last, so its top of 46 replaces 10 and the badge sits under the
 * star.
 */
const styles = createStyles((t) => ({
  images: { height: 300 },
  slide: { height: 300, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 300 },
  wished: { position: 'absolute', top: 10, right: 10 },
  discount: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: t.$discountFill,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  discountBelowStar: { top: 46 },
  discountText: { color: '#fff', fontWeight: 'bold', fontSize: 0.8 * t.$rem },
}));

type Props = {
  product: Body;
  images: readonly string[];
  /**
   * The star is drawn inside each slide and scrolls with it, while the badge lies outside the
   * ScrollView and stays put.
   */
  isWished: boolean;
  /** The carousel's page width, measured by its owner so it survives re-reads. */
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * Gets the zero-based index, though the spoken label counts from 1: the first of 3 pictures is
   * index 0 and is read as 1 of 3.
   */
  onOpen: (index: number) => void;
};

/** The product's pictures as a paging carousel, with the wish-list star and the discount badge. */
export default function ProductImages({ product, images, isWished, width, onLayout, onOpen }: Props) {
  const hasDiscount = isPositive(product.list_discount_prc);
  return (
    <View style={styles.images}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onLayout={onLayout}>
        {images.map((image, index) => (
          <TouchableOpacity
            key={`${index}:${image}`}
            style={[styles.slide, { width }]}
            activeOpacity={0.9}
            onPress={() => onOpen(index)}
            accessibilityRole="button"
            accessibilityLabel={`${textOf(product.product)}, фото ${index + 1} из ${images.length}`}
          >
            <Image source={{ uri: pictureAddress(image, width) }} style={styles.image} contentFit="contain" accessibilityLabel={textOf(product.product)} />
            {isWished ? <Icon name="star" color={WISHED_COLOR} style={styles.wished} testID="wished-star" /> : null}
          </TouchableOpacity>
        ))}
      </ScrollView>
      {hasDiscount ? (
        <View style={[styles.discount, isWished && styles.discountBelowStar]} pointerEvents="none">
          <Text style={styles.discountText}>{`${gettext('Save')} ${readableNumber(product.list_discount_prc)}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}
