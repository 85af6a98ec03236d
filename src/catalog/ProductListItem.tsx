import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { wishListActions } from '../account';
import { selectIsLogged } from '../auth';
import { cartActions, productStep } from '../checkout';
import { accessibleNames } from '../shell/accessibleNames';
import { afterPaint } from '../shell/afterPaint';
import Icon from '../shell/controls/Icon';
import { gettext } from '../shell/i18n';
import { getImagePath } from '../shell/images';
import { pictureAddress } from '../shell/pictureAddress';
import { PRODUCT_IMAGE_WIDTH } from '../shell/productLayout';
import { formatPrice, isPositive, readableNumber } from '../shell/price';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useDisplayMode } from './useDisplayMode';

/** A list's row record: the product rides as `item`. */
export type ProductRow = { item: Body };

/**
 * The product comes wrapped in its row record, but onPress receives the bare product.
 */
export type ProductListItemProps = {
  product: ProductRow;
  onPress: (product: Body) => void;
};

/** The shop marks "nothing" with 0 or the empty text. */
function isSet(value: unknown): boolean {
  // Only the number 0 counts as nothing among numbers; the text "0" is set. Undefined, null and
  // objects are not set.
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value !== '';
}

function priceText(product: Body): string {
  const formatted = product.price_formatted;
  return isRecord(formatted) ? formatPrice(textOf(formatted.price)) : readableNumber(product.price);
}

/**
 * Unlike priceText there is no fallback to the raw list price: without the formatted record the
 * result is empty, which renderPriceLine takes as nothing to show. The text is returned before
 * formatPrice, which the caller applies.
 */
function listPriceText(product: Body): string {
  const formatted = product.list_price_formatted;
  return isRecord(formatted) ? textOf(formatted.price) : '';
}

const CARD_FRAME = '#E3E3E3';
// The least a finger can be sure to hit.
const MIN_TARGET = 44;
const ROW_IMAGE_WIDTH = 90;

// The card itself is no stop for Tab or a screen reader: its parts are (the name opens the product).
const ROW_AREA = { accessible: false, focusable: false } as const;

const styles = createStyles((t) => {
  // A light frame: the brand colour is kept for the order button, the one accent of the card.
  const card = {
    margin: 3,
    borderWidth: 1,
    borderColor: CARD_FRAME,
    borderRadius: 8,
    backgroundColor: t.$screenBackgroundColor,
    padding: 8,
    overflow: 'hidden',
  } as const;
  const nameSize = 0.8 * t.$rem;
  const nameLine = Math.round(nameSize * 1.3);
  return {
    // The list's cell (or the carousel's half page) sets the width; the tile fills it.
    tile: { ...card, height: 350 },
    row: { ...card, flexDirection: 'row', height: 120 },
    wishBadge: { position: 'absolute', top: 2, right: 2, width: 32, height: 32, zIndex: 2 },
    // On a wide window the square would fill the card: it gives way, the name, price and buttons never do.
    tileImage: { width: PRODUCT_IMAGE_WIDTH, height: PRODUCT_IMAGE_WIDTH, maxWidth: '100%', flexShrink: 1, minHeight: 0, alignSelf: 'center' },
    rowImage: { width: ROW_IMAGE_WIDTH, height: ROW_IMAGE_WIDTH, alignSelf: 'center' },
    discount: {
      position: 'absolute',
      top: 36,
      right: 4,
      backgroundColor: t.$discountFill,
      borderRadius: 3,
      paddingHorizontal: 5,
      paddingVertical: 2,
      zIndex: 1,
    },
    discountText: { color: '#fff', fontSize: 0.7 * t.$rem, fontWeight: 'bold' },
    // Name right under the picture; the price and the buttons at the card's foot.
    tileBottom: { flexGrow: 1, flexShrink: 0, marginTop: 6 },
    tileFoot: { flexGrow: 1, justifyContent: 'flex-end' },
    name: { color: t.$darkColor, fontSize: nameSize, lineHeight: nameLine },
    // Three lines kept for every name, so the prices of a row of tiles line up.
    tileName: { minHeight: 3 * nameLine },
    nameButton: { minHeight: MIN_TARGET, justifyContent: 'center' },
    priceLine: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 3 },
    price: { fontWeight: 'bold', color: '#73626B', fontSize: t.$rem, flexShrink: 1 },
    listPrice: {
      color: GREY_TEXT,
      fontSize: 0.75 * t.$rem,
      textDecorationLine: 'line-through',
      flexShrink: 1,
    },
    afterPrice: { marginLeft: 6 },
    rowText: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
    rowControls: { width: 136, justifyContent: 'space-between' },
    stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
    stepButton: {
      width: MIN_TARGET,
      height: MIN_TARGET,
      borderRadius: MIN_TARGET / 2,
      backgroundColor: '#EBEBEB',
      alignItems: 'center',
      justifyContent: 'center',
    },
    stepSign: { fontSize: 1.2 * t.$rem, color: t.$darkColor, lineHeight: 1.3 * t.$rem },
    // The amount in a field's frame, so it reads as the quantity to order.
    stepValue: {
      minWidth: 40,
      height: 34,
      marginHorizontal: 4,
      paddingHorizontal: 4,
      borderWidth: 1,
      borderColor: CARD_FRAME,
      borderRadius: 4,
      textAlign: 'center',
      textAlignVertical: 'center',
      lineHeight: 32,
      fontWeight: 'bold',
      color: t.$darkColor,
      fontSize: 0.9 * t.$rem,
    },
    stepValueNarrow: { minWidth: 36, marginHorizontal: 2 },
    order: {
      backgroundColor: t.$primaryFill,
      borderRadius: 4,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    orderText: { fontSize: 16, color: t.$primaryColorText },
  };
});

/** One product of a list: a tile two to a row, or a row one to a line, with a quick order for a signed-in shopper. */
export default function ProductListItem({ product: row, onPress }: ProductListItemProps) {
  const product = row.item;
  const dispatch = useAppDispatch();
  const logged = useAppSelector(selectIsLogged);
  const code = product.product_code;
  const isWished = useAppSelector(
    (state) => isSet(code) && state.wishList.items.some((entry) => entry.product_code === code),
  );
  // Lists reuse a shown item for another product: the chosen amount belongs to one product.
  const [chosen, setChosen] = useState({ productId: product.product_id, amount: 0 });
  const amount = chosen.productId === product.product_id ? chosen.amount : 0;
  const setAmount = (next: number) => setChosen({ productId: product.product_id, amount: next });
  const isRow = useDisplayMode() === 'true';

  const open = () => onPress(product);
  const step = productStep(product);

  const lower = () => {
    if (amount - step >= 0) setAmount(amount - step);
  };
  const raise = () => setAmount(amount + step);

  const handleAddToCart = () => {
    const quantity = amount !== 0 ? amount : step;
    const body = {
      [textOf(product.product_id)]: { product_id: product.product_id, amount: quantity, product_options: {} },
    };
    setAmount(0);
    // Setting the requests up takes a while: the press shows first.
    afterPaint(() => {
      void dispatch(wishListActions.add({ products: body }));
      void dispatch(cartActions.add({ products: body }));
    });
  };

  const path = getImagePath(product);
  // The tile's size in both modes: a switch of the mode finds the picture in the cache.
  const image = path === null ? null : pictureAddress(path, Math.max(PRODUCT_IMAGE_WIDTH, ROW_IMAGE_WIDTH));
  const name = textOf(product.product);

  const renderPriceLine = () => {
    const listPrice = isPositive(product.list_discount) ? listPriceText(product) : '';
    if (!logged && listPrice === '') return null;
    return (
      <View style={styles.priceLine}>
        {logged ? (
          <Text style={styles.price} numberOfLines={1}>
            {priceText(product)}
          </Text>
        ) : null}
        {listPrice !== '' ? (
          <Text style={[styles.listPrice, logged && styles.afterPrice]} numberOfLines={1}>
            {formatPrice(listPrice)}
          </Text>
        ) : null}
      </View>
    );
  };

  const renderStepper = (isNarrow: boolean) => (
    <View style={styles.stepper}>
      <TouchableOpacity
        style={styles.stepButton}
        onPress={logged ? lower : open}
        accessibilityRole="button"
        accessibilityLabel={accessibleNames.fewer}
        testID="item-minus"
      >
        <Text style={styles.stepSign}>{'\u2212'}</Text>
      </TouchableOpacity>
      <Text style={[styles.stepValue, isNarrow && styles.stepValueNarrow]} accessibilityLabel={`Количество: ${amount}`} testID="item-amount">
        {amount}
      </Text>
      <TouchableOpacity
        style={styles.stepButton}
        onPress={logged ? raise : open}
        accessibilityRole="button"
        accessibilityLabel={accessibleNames.more}
        testID="item-plus"
      >
        <Text style={styles.stepSign}>+</Text>
      </TouchableOpacity>
    </View>
  );

  // The name is the keyboard's and the screen reader's way to the product; the whole card takes a finger.
  const renderName = (lines: number) => (
    <TouchableOpacity onPress={open} accessibilityRole="button" style={styles.nameButton} testID="item-name">
      <Text style={[styles.name, !isRow && styles.tileName]} numberOfLines={lines}>
        {name}
      </Text>
    </TouchableOpacity>
  );

  const renderAddToCart = () => (
    <TouchableOpacity style={styles.order} onPress={logged ? handleAddToCart : open} accessibilityRole="button" testID="item-order">
      <Text style={styles.orderText}>Заказать</Text>
    </TouchableOpacity>
  );

  if (isRow) {
    return (
      <TouchableOpacity style={styles.row} onPress={open} activeOpacity={0.8} {...ROW_AREA} testID="product-row">
        {image ? <Image loading="lazy" source={{ uri: image }} style={styles.rowImage} contentFit="contain" accessibilityLabel={name} /> : <View style={styles.rowImage} />}
        <View style={styles.rowText}>
          {renderName(4)}
          {renderPriceLine()}
        </View>
        <View style={styles.rowControls}>
          {renderStepper(true)}
          {renderAddToCart()}
        </View>
      </TouchableOpacity>
    );
  }

  return (
    <TouchableOpacity style={styles.tile} onPress={open} activeOpacity={0.8} {...ROW_AREA} testID="product-tile">
      <View style={styles.wishBadge} pointerEvents="none" testID="wish-badge">
        {isWished ? <Icon name="star" size={32} color="#f70" testID="wish-star" /> : null}
      </View>
      {image ? (
        <Image loading="lazy" source={{ uri: image }} style={styles.tileImage} contentFit="contain" accessibilityLabel={name} />
      ) : (
        <View style={styles.tileImage} />
      )}
      {isPositive(product.list_discount_prc) ? (
        <View style={styles.discount} testID="discount-badge">
          <Text style={styles.discountText}>{`${gettext('Save')} ${readableNumber(product.list_discount_prc)}%`}</Text>
        </View>
      ) : null}
      <View style={styles.tileBottom}>
        {renderName(3)}
        <View style={styles.tileFoot}>
          {renderPriceLine()}
          {renderStepper(false)}
          {renderAddToCart()}
        </View>
      </View>
    </TouchableOpacity>
  );
}
