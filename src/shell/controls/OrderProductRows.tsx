/*
 * Turns the product groups of an order into a flat list of rows, each with a picture, a name, and
 * an amount with its price. The input is untyped, so groups and lines are checked for being
 * records before their fields are read.
 */
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { getImagePath } from '../images';
import { type Body, isRecord, recordsOf, textOf } from '../records';
import { formatPrice } from '../text';
import { createStyles, GREY_TEXT } from '../theme';
import { priceText } from './priceText';

const styles = createStyles((t) => ({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#F1F1F1',
  },
  image: { width: 100, height: 100, marginRight: 10 },
  content: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 0.9 * t.$rem, color: t.$darkColor },
  price: { marginTop: 4, fontSize: 0.8 * t.$rem, color: GREY_TEXT },
}));

/** The lines of a placed order, vendor group by vendor group, each group's lines in key order. */
export default function OrderProductRows({ productGroups }: { productGroups: unknown }) {
  // A group whose products is not a record adds no lines. Object.values puts whole-number keys in
  // ascending order whatever their order in the data: keys "20" and "3" give 3, then 20.
  const lines = recordsOf(productGroups).flatMap((group) => (isRecord(group.products) ? Object.values(group.products) : []));
  return (
    <View>
      {lines.filter(isRecord).map((line: Body, index) => {
        // Without an image path no picture or gap is drawn, and the text takes the full width.
        const image = getImagePath(line);
        return (
          <View key={index} style={styles.row} testID="order-product">
            {image ? <Image source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={textOf(line.product)} /> : null}
            <View style={styles.content}>
              <Text style={styles.name} numberOfLines={1}>
                {textOf(line.product)}
              </Text>
              <Text style={styles.price}>{`${textOf(line.amount)} x ${formatPrice(priceText(line.price_formatted))}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}
