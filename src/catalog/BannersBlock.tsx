import { Image } from 'expo-image';
import { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, TouchableOpacity, View } from 'react-native';

import { pictureAddress } from '../shell/pictureAddress';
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

/** The banner's picture, at the size of a page `width` points wide. */
function bannerImage(banner: Body, width: number): string | null {
  const pair = banner.main_pair;
  const icon = isRecord(pair) ? pair.icon : undefined;
  const path = isRecord(icon) ? icon.http_image_path : undefined;
  return typeof path === 'string' && path !== '' ? pictureAddress(path, width, isRecord(icon) ? icon.image_x : undefined) : null;
}

/**
 * What a screen reader says for a banner: its own text, or, for a picture without one, the block's
 * name and its place ("Акции недели, 1 из 3").
 */
export function bannerName(banner: Body, blockName: string | undefined, index: number, count: number): string {
  const text = typeof banner.banner === 'string' ? banner.banner.trim() : '';
  if (text !== '') return text;
  const place = `${index + 1} из ${count}`;
  return blockName ? `${blockName}, ${place}` : `Баннер ${place}`;
}

/** The shop's banners, one to a page of a sideways carousel. */
export default function BannersBlock({ name, wrapper, items = [], onPress }: BannersBlockProps) {
  const [width, onLayout] = useLayoutWidth();
  // The first banner is the largest picture of the first display: the next one loads once it is
  // in, every other one as the carousel comes near it (they sit too near for the browser's own lazy
  // loading to hold them back).
  const [isFirstIn, setFirstIn] = useState(false);
  const [reached, setReached] = useState(0);
  const hasFirstPicture = items.length > 0 && bannerImage(items[0], width) !== null;
  const isLoaded = (index: number) => index === 0 || ((isFirstIn || !hasFirstPicture) && index <= reached + 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A page partly in view counts as reached.
    const page = width > 0 ? Math.ceil(event.nativeEvent.contentOffset.x / width) : 0;
    if (page > reached) setReached(page);
  };
  return (
    <View testID="banners-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.carousel}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="banners-carousel"
      >
        {items.map((banner, index) => {
          const image = isLoaded(index) ? bannerImage(banner, width) : null;
          return (
            <TouchableOpacity
              key={`${String(banner.banner_id)}:${index}`}
              onPress={() => onPress(banner)}
              activeOpacity={0.9}
              accessibilityRole="button"
              accessibilityLabel={bannerName(banner, name, index, items.length)}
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
