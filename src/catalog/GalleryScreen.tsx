/*
 * Shows a product's pictures as a horizontal strip, one per window width, with a close button that
 * fades the modal out. The picture list and opening index arrive as screen props: the list is
 * reduced to usable addresses first, and the index is then fitted to what is left. With no usable
 * picture the strip is left out and only the close button remains.
 */
import { Image } from 'expo-image';
import { FlatList, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { accessibleNames } from '../shell/accessibleNames';
import Icon from '../shell/controls/Icon';
import type { ScreenProps } from '../shell/navigation';
import { createStyles, theme } from '../shell/theme';

const IMAGE_HEIGHT = 400;

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor, justifyContent: 'center' },
  slide: { height: IMAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  image: { width: '94%', height: IMAGE_HEIGHT },
  close: { position: 'absolute', top: 14, right: 14, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

/**
 * Turns any index into a valid position: 2.7 gives 2, -1 gives 0, and 9 among 4 pictures gives 3.
 * A missing index becomes NaN and so 0. The count must be at least 1, as 0 would give -1; the
 * strip is drawn only when there are pictures.
 */
function clampedIndex(index: number | undefined, count: number): number {
  const whole = Math.trunc(Number(index));
  return Number.isFinite(whole) ? Math.min(Math.max(whole, 0), count - 1) : 0;
}

/** The product's pictures full screen, one a page, opening at the one pressed. */
export default function GalleryScreen({ navigator, images, activeIndex }: ScreenProps<'Gallery'>) {
  // Sets both the slide width and the offsets in getItemLayout, which must agree for the strip to
  // open at the right picture: at 360 wide, index 2 starts at 720.
  const { width } = useWindowDimensions();
  const pictures = Array.isArray(images) ? images.filter((image) => typeof image === 'string' && image !== '') : [];
  const close = () => navigator.dismissModal({ animationType: 'fade' });

  return (
    <View style={styles.page} testID="gallery">
      {pictures.length > 0 ? (
        <FlatList
          data={pictures}
          keyExtractor={(image, index) => `${index}:${image}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // A keyboard reaches the strip and turns its pages with the arrow keys.
          focusable
          role="region"
          aria-label={accessibleNames.pictures}
          initialScrollIndex={clampedIndex(activeIndex, pictures.length)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <View style={[styles.slide, { width }]}>
              <Image
                source={{ uri: item }}
                style={styles.image}
                contentFit="contain"
                accessibilityLabel={`Фото ${index + 1} из ${pictures.length}`}
              />
            </View>
          )}
        />
      ) : null}
      <TouchableOpacity style={styles.close} onPress={close} accessibilityRole="button" accessibilityLabel={accessibleNames.close} testID="gallery-close">
        <Icon name="close" color={theme.$navBarButtonColor} />
      </TouchableOpacity>
    </View>
  );
}
