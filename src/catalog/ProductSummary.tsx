/*
 * Draws the text part of a product page from raw answer records, whose fields are read through
 * textOf, asNumber and isRecord because their shape is not guaranteed. The name and the stock line
 * are drawn in every case, while the rating, the price block and the description each depend on a
 * condition. Nothing is stored here: the options and amount come in as props and go to
 * shownUnitPrice, which supplies both the price line and the total line.
 */
import { Text, View } from 'react-native';

import RatingStars from '../shell/controls/RatingStars';
import { gettext } from '../shell/i18n';
import { formatPrice, stripTags } from '../shell/text';
import { createStyles, GREY_TEXT, readableInk } from '../shell/theme';
import { DISCUSSION_COMMUNICATION_AND_RATING, DISCUSSION_RATING } from '../store/sharedActionTypes';
import { asNumber, isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { type SelectedOptions, shownUnitPrice } from './productOptions';

const IN_STOCK_COLOR = 'green';
const OUT_OF_STOCK_COLOR = readableInk('#ff8000');

const styles = createStyles((t) => ({
  summary: {
    paddingHorizontal: 0.7 * t.$rem,
    paddingVertical: 0.6 * t.$rem,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  name: { fontSize: 1.2 * t.$rem, color: t.$darkColor, marginBottom: 0.4 * t.$rem },
  rating: { marginBottom: 0.4 * t.$rem },
  priceBlock: { marginBottom: 0.3 * t.$rem },
  listPrice: { fontSize: 0.85 * t.$rem, color: GREY_TEXT },
  struck: { textDecorationLine: 'line-through' },
  price: { fontWeight: 'bold', fontSize: t.$rem, color: t.$darkColor },
  inStock: { color: IN_STOCK_COLOR, fontSize: 0.85 * t.$rem, marginBottom: 0.3 * t.$rem },
  outOfStock: { color: OUT_OF_STOCK_COLOR, fontSize: 0.85 * t.$rem, marginBottom: 0.3 * t.$rem },
  description: { color: GREY_TEXT, fontSize: 0.85 * t.$rem, marginTop: 0.2 * t.$rem },
}));

/**
 * Takes the text from the record's `price` field; a value that is not a record goes to formatPrice
 * as an empty string.
 */
function formattedPrice(value: unknown): string {
  return formatPrice(isRecord(value) ? textOf(value.price) : '');
}

type Props = {
  product: Body;
  discussion: Body;
  /** The discussion's paging block, where the count of reviews is. */
  search: Body;
  logged: boolean;
  /** The price of the chosen amount with the chosen options. */
  price: number;
  amount: number;
  selectedOptions: SelectedOptions;
};

/** Name, rating, price, stock and description under the pictures. */
export default function ProductSummary({ product, discussion, search, logged, price, amount, selectedOptions }: Props) {
  const renderPrice = () => {
    // The price block is left out for a shopper who is not logged in and for a price of exactly 0.
    if (!logged || price === 0) return null;
    // Truncation makes a list price below one whole unit count as none: 0.50 becomes 0 and hides
    // the line, while 1200.00 stays 1200 and shows it. The number just decides visibility; the
    // text drawn comes from list_price_formatted.
    const listPrice = Math.trunc(asNumber(product.list_price));
    const hasListPrice = Number.isFinite(listPrice) && listPrice !== 0;
    return (
      <View style={styles.priceBlock}>
        {hasListPrice ? (
          <Text style={styles.listPrice}>
            {`${gettext('List price')}: `}
            <Text style={styles.struck}>{formattedPrice(product.list_price_formatted)}</Text>
          </Text>
        ) : null}
        <Text style={styles.price} testID="product-price">
          {shownUnitPrice(product, selectedOptions)}
        </Text>
        {amount > 1 ? (
          <Text style={styles.listPrice} testID="product-total">{`За ${amount} шт.: ${shownUnitPrice(product, selectedOptions, amount)}`}</Text>
        ) : null}
      </View>
    );
  };

  // Zero and negative amounts both get the out-of-stock text, since the test asks for more than 0.
  const renderAmount = () =>
    asNumber(product.amount) > 0 ? (
      <Text style={styles.inStock}>В наличии</Text>
    ) : (
      <Text style={styles.outOfStock}>Нет в наличии/Предзаказ</Text>
    );

  const description = stripTags(textOf(product.full_description));
  // Stars appear for the two discussion types that include a rating; with another type the average
  // and the count are not drawn.
  const hasRating = discussion.type === DISCUSSION_RATING || discussion.type === DISCUSSION_COMMUNICATION_AND_RATING;
  return (
    <View style={styles.summary}>
      <Text style={styles.name}>{textOf(product.product)}</Text>
      {hasRating ? (
        <RatingStars value={textOf(discussion.average_rating)} count={textOf(search.total_items)} containerStyle={styles.rating} />
      ) : null}
      {renderPrice()}
      {renderAmount()}
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}
