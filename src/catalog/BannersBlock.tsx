/*
 * Draws a sideways carousel that snaps page by page, with each picture pressable and as wide as
 * the carousel was last measured. The scroll view's layout callback supplies that width. One state
 * flag orders the loading: the first picture is asked for at once, and when its load ends the
 * other pages swap their plain boxes for pictures.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';

import { createStyles } from '../shell/theme';
import { useLayoutWidth } from '../shell/useLayoutWidth';
import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import BlockHeader from './BlockHeader';

export type BannersBlockProps = {
  name?: string;
  wrapper?: string;
  items?: Body[];
  onPress: (banner: Body) => void;
};

const HEIGHT = 200;

const styles = createStyles(() => ({
  carousel: { height: HEIGHT },
  image: { height: HEIGHT },
}));

/**
 * Walks main_pair, icon and http_image_path, checking each level, and gives null when one is
 * missing or the path is empty or not text. The caller then draws a bare box of the same size, so
 * the page keeps its place.
 */
function bannerImage(banner: Body): string | null {
  const pair = banner.main_pair;
  const icon = isRecord(pair) ? pair.icon : undefined;
  const path = isRecord(icon) ? icon.http_image_path : undefined;
  return typeof path === 'string' && path !== '' ? path : null;
}

/** The shop's banners, one to a page of a sideways carousel. */
export default function BannersBlock({ name, wrapper, items = [], onPress }: BannersBlockProps) {
  const [width, onLayout] = useLayoutWidth();
  // The first banner is the largest picture of the first display: the others, out of sight to its
  // right (too near for the browser's own lazy loading to hold them back), load once it is in.
  const [isFirstIn, setFirstIn] = useState(false);
  // Without a picture in the first banner no load would ever end, so the others must not wait for
  // one.
  const hasFirstPicture = items.length > 0 && bannerImage(items[0]) !== null;
  return (
    <View testID="banners-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={styles.carousel} onLayout={onLayout}>
        {items.map((banner, index) => {
          // With three pictured banners, indexes 1 and 2 get null until the first one's onLoadEnd,
          // which also fires after a failed load, so a broken first picture does not hold them
          // back.
          const image = index === 0 || isFirstIn || !hasFirstPicture ? bannerImage(banner) : null;
          return (
            <TouchableOpacity
              key={`${String(banner.banner_id)}:${index}`}
              onPress={() => onPress(banner)}
              activeOpacity={0.9}
              accessibilityRole="button"
              accessibilityLabel={typeof banner.banner === 'string' ? banner.banner : undefined}
              testID="banner"
            >
              {image ? (
                <Image
                  source={{ uri: image }}
                  style={[styles.image, { width }]}
                  contentFit="fill"
                  accessibilityLabel={typeof banner.banner === 'string' ? banner.banner : ''}
                  priority={index === 0 ? 'high' : 'low'}
                  loading={index === 0 ? 'eager' : 'lazy'}
                  onLoadEnd={index === 0 ? () => setFirstIn(true) : undefined}
                />
              ) : (
                <View style={[styles.image, { width }]} />
              )}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}
