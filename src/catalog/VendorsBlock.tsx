/*
 * Lays out vendors side by side in a strip that scrolls sideways. Each entry is a raw record, so
 * the logo, name and rating are checked for type before use, and a missing part gets a fallback
 * instead of failing. A press hands the whole record to onPress, leaving the choice of what to
 * open to the caller.
 */
import { Image } from 'expo-image';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import RatingStars from '../shell/controls/RatingStars';
import { pictureAddress } from '../shell/pictureAddress';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import BlockHeader from './BlockHeader';

export type VendorsBlockProps = {
  name?: string;
  wrapper?: string;
  items?: Body[];
  onPress: (vendor: Body) => void;
};

/**
 * Used both for the drawn width and in the address request for the picture, so the two stay in
 * step.
 */
const LOGO_WIDTH = 140;

const styles = createStyles((t) => ({
  strip: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#e6e6e6',
    paddingVertical: 0.5 * t.$rem,
  },
  vendor: { alignItems: 'center', marginHorizontal: 0.4 * t.$rem },
  logo: { width: LOGO_WIDTH, height: 60 },
  nameInstead: { width: 140, height: 60, justifyContent: 'center' },
  name: { textAlign: 'center', fontWeight: 'bold', color: GREY_TEXT, fontSize: 0.8 * t.$rem },
  stars: { marginTop: 4, minHeight: t.$rem },
}));

/**
 * Walks logos, theme, image and http_image_path one level at a time. Once a level is not a record,
 * the value becomes undefined and stays so through the remaining keys, so a broken chain ends in
 * null without an exception.
 */
function logoOf(vendor: Body): string | null {
  let at: unknown = vendor;
  for (const key of ['logos', 'theme', 'image', 'http_image_path']) at = isRecord(at) ? at[key] : undefined;
  // An empty address counts as no logo, which makes the caller draw the name in a box of the same
  // 140 by 60 size.
  return typeof at === 'string' && at !== '' ? at : null;
}

/** The shop's vendors as logos with their rating, in a sideways strip. */
export default function VendorsBlock({ name, wrapper, items = [], onPress }: VendorsBlockProps) {
  return (
    <View testID="vendors-block">
      <BlockHeader name={name} wrapper={wrapper} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {items.map((vendor, index) => {
          const logo = logoOf(vendor);
          // The rating may be a number or text; another type is passed to the stars as null.
          const rating = vendor.average_rating;
          return (
            <TouchableOpacity
              key={`${String(vendor.company_id)}:${index}`}
              style={styles.vendor}
              onPress={() => onPress(vendor)}
              accessibilityRole="button"
              accessibilityLabel={typeof vendor.company === 'string' ? vendor.company : undefined}
              testID="vendor"
            >
              {logo ? (
                <Image
                  loading="lazy"
                  source={{ uri: pictureAddress(logo, LOGO_WIDTH) }}
                  style={styles.logo}
                  contentFit="contain"
                  accessibilityLabel={typeof vendor.company === 'string' ? vendor.company : ''}
                />
              ) : (
                // Without a logo the vendor's name takes its place: an empty box tells the shopper nothing.
                <View style={styles.nameInstead}>
                  <Text style={styles.name} numberOfLines={3}>
                    {typeof vendor.company === 'string' ? vendor.company : ''}
                  </Text>
                </View>
              )}
              <RatingStars
                value={typeof rating === 'number' || typeof rating === 'string' ? rating : null}
                containerStyle={styles.stars}
              />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}
