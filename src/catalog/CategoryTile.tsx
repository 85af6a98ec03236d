import { Image } from 'expo-image';
import { Text, TouchableOpacity, View } from 'react-native';

import Icon from '../shell/controls/Icon';
import { getImagePath } from '../shell/images';
import { pictureAddress } from '../shell/pictureAddress';
import { useColumnWidth } from '../shell/screenColumn';
import { createStyles, currentTheme } from '../shell/theme';
import type { Body } from '../store/api';

export type CategoryTileProps = {
  category: Body;
  onPress: (category: Body) => void;
};

const IMAGE_HEIGHT = 100;

const styles = createStyles((t) => ({
  tile: {
    width: '33.3333%',
    height: 150,
    backgroundColor: t.$categoryBlockBackgroundColor,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#e6e6e6',
    borderRadius: t.$categoryBorderRadius,
    overflow: 'hidden',
  },
  image: { width: '100%', height: IMAGE_HEIGHT },
  noImage: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eee',
  },
  name: {
    textAlign: 'center',
    fontSize: 0.8 * t.$rem,
    color: t.$categoryBlockTextColor,
    paddingHorizontal: 4,
    paddingTop: 4,
  },
}));

/** One category as a third of a row: its picture (or a basket) above its name. */
export default function CategoryTile({ category, onPress }: CategoryTileProps) {
  const t = currentTheme();
  const column = useColumnWidth();
  const path = getImagePath(category);
  // A third of the column, or the tile's height where `cover` widens a square picture to it.
  const image = path === null ? null : pictureAddress(path, Math.max(column / 3, IMAGE_HEIGHT));
  const name = typeof category.category === 'string' ? category.category : '';
  return (
    <TouchableOpacity style={styles.tile} onPress={() => onPress(category)} accessibilityRole="button" testID="category-tile">
      {image ? (
        // The name under it names the tile; the picture adds nothing to hear.
        <Image loading="lazy" source={{ uri: image }} style={styles.image} contentFit="cover" accessibilityLabel="" accessible={false} />
      ) : (
        <View style={styles.noImage} testID="category-no-image">
          <Icon name="shopping-basket" size={3 * t.$rem} color={t.$categoryEmptyImage} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </TouchableOpacity>
  );
}
