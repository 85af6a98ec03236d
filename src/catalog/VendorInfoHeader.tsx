/*
 * Draws a vendor's header inside an untitled section: an optional logo, then a line with the
 * product count on the left and the details link on the right. It keeps no state, and a press goes
 * straight to the callback.
 */
import { Image } from 'expo-image';
import { Text, TouchableOpacity, View } from 'react-native';

import Section from '../shell/controls/Section';
import { gettext } from '../shell/i18n';
import { createStyles, GREY_TEXT } from '../shell/theme';

export type VendorInfoHeaderProps = {
  logoUrl?: string | null;
  /** The vendor's name, which a screen reader says for the logo. */
  vendorName?: string;
  /**
   * Null and undefined are shown as 0, while a count that came as text is passed on unchanged.
   */
  productsCount?: number | string | null;
  onViewDetailPress: () => void;
};

/**
 * `flush` goes to both the container and the wrapper of Section, removing padding and margin from
 * each, so the row's own padding sets the distance from the edges. The link keeps a minimum of 44
 * by 44 because its text alone would be a small target.
 */
const styles = createStyles((t) => ({
  flush: { padding: 0, paddingTop: 0, margin: 0, marginBottom: 0 },
  logo: { alignSelf: 'center', width: '50%', height: 100, marginVertical: 0.5 * t.$rem },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 0.7 * t.$rem,
    paddingBottom: 0.6 * t.$rem,
  },
  count: { color: GREY_TEXT, fontSize: 0.9 * t.$rem },
  detail: { color: t.$primaryInk, fontSize: 0.9 * t.$rem },
  detailButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
}));

/** The vendor's logo over the number of its products and a link to its details. */
export default function VendorInfoHeader({ logoUrl, vendorName, productsCount, onViewDetailPress }: VendorInfoHeaderProps) {
  return (
    <Section containerStyle={styles.flush} wrapperStyle={styles.flush}>
      {logoUrl ? (
        <Image source={{ uri: logoUrl }} style={styles.logo} contentFit="contain" accessibilityLabel={vendorName ?? ''} testID="vendor-logo" />
      ) : null}
      <View style={styles.row}>
        <Text style={styles.count}>{gettext('Products found: %1', productsCount ?? 0)}</Text>
        <TouchableOpacity onPress={onViewDetailPress} accessibilityRole="button" style={styles.detailButton}>
          <Text style={styles.detail}>{gettext('View Detail')}</Text>
        </TouchableOpacity>
      </View>
    </Section>
  );
}
