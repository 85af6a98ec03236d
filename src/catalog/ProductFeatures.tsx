/*
 * Draws the product's features as a titled list of rows, or one grey line of text when nothing
 * usable is left, keeping no state of its own.
 */
import { Text } from 'react-native';

import FeatureRow from '../shell/controls/FeatureRow';
import Section from '../shell/controls/Section';
import { gettext } from '../shell/i18n';
import { toArray } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';

const styles = createStyles((t) => ({
  noFeatures: { color: GREY_TEXT, fontSize: 0.9 * t.$rem },
}));

/** The product's features as name and value rows. */
export default function ProductFeatures({ product }: { product: Body }) {
  // If isRecord refuses the field, an empty record stands in. Entries that are not records go
  // here, before the count, so the empty text and isLast both follow what is really drawn.
  const features = toArray(isRecord(product.product_features) ? product.product_features : {}).filter(isRecord);
  return (
    <Section title={gettext('Feautures')}>
      {features.length === 0 ? (
        <Text style={styles.noFeatures}>{gettext('There are no feautures.')}</Text>
      ) : (
        features.map((feature, index) => (
          <FeatureRow
            key={index}
            name={textOf(feature.description)}
            value={textOf(feature.variant) || textOf(feature.value)}
            isLast={index === features.length - 1}
          />
        ))
      )}
    </Section>
  );
}
