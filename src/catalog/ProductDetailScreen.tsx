import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { selectWishListItems, wishListActions } from '../account';
import { selectIsLogged } from '../auth';
import { cartActions } from '../checkout';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import { Configuration , VERSION_BAZ } from '../shell/config';
import Button from '../shell/controls/Button';
import FeatureRow from '../shell/controls/FeatureRow';
import Icon from '../shell/controls/Icon';
import QuantityStepper from '../shell/controls/QuantityStepper';
import ReadFailed from '../shell/controls/ReadFailed';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import { getProductImagesPaths } from '../shell/images';
import type { ScreenProps } from '../shell/navigation';
import { isPositive, readableNumber } from '../shell/price';
import { formatPrice, stripTags, toArray } from '../shell/text';
import { createStyles, GREY_TEXT, readableInk } from '../shell/theme';
import { useLayoutWidth } from '../shell/useLayoutWidth';
import { DiscussionList, selectVendors } from '../vendors';
import { DISCUSSION_COMMUNICATION_AND_RATING, DISCUSSION_DISABLED, DISCUSSION_RATING } from '../store/sharedActionTypes';
import { asNumber, isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import LinkRow from './LinkRow';
import { OptionControl } from './OptionControls';
import { productDetailReads } from './productDetailReads';
import { selectProductDetail } from './productDetailSlice';
import ProductListItem from './ProductListItem';
import {
  calculatePrice,
  chooseDefaultOptions,
  isSameId,
  productAddBody,
  quantityStep,
  type SelectedOptions,
  shownUnitPrice,
} from './productOptions';
import RatingStars from '../shell/controls/RatingStars';
import Section from '../shell/controls/Section';
import { useDisplayMode } from './useDisplayMode';

/** Reviews drawn on the product itself; more are behind "View All". */
const SHOWN_POSTS = 4;
/** Above this many reviews the product links to all of them. */
const VIEW_ALL_FROM = 10;

const WISHED_COLOR = '#f70';
const IN_STOCK_COLOR = 'green';
const OUT_OF_STOCK_COLOR = readableInk('#ff8000');

const DEFAULT_DISCUSSION: Body = {
  average_rating: 0,
  disable_adding: true,
  posts: [],
  search: { page: 1, total_items: 0 },
};

/**
 * reading: our read is out (or guest access is being obtained); read: it ended, so the slice
 * holds this product or the read failed; noAccess: the guest token could not be had.
 */
type ReadPhase = 'reading' | 'read' | 'noAccess';

/** The shopper's quantity and options, and the store data they were chosen over. */
type Choice = { basis: readonly unknown[]; amount: number; selectedOptions: SelectedOptions };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  scroll: { flex: 1 },
  images: { height: 300 },
  slide: { height: 300, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: 300 },
  wished: { position: 'absolute', top: 10, right: 10 },
  discount: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: t.$discountFill,
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  discountBelowStar: { top: 46 },
  discountText: { color: '#fff', fontWeight: 'bold', fontSize: 0.8 * t.$rem },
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
  viewAll: { color: t.$primaryInk, fontSize: 0.9 * t.$rem, marginTop: 0.3 * t.$rem, minHeight: 44, lineHeight: 44, textAlign: 'center' },
  noFeatures: { color: GREY_TEXT, fontSize: 0.9 * t.$rem },
  similar: { padding: 0 },
  similarTiles: { flexDirection: 'row', flexWrap: 'wrap' },
  similarTile: { width: '50%' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#eee',
    backgroundColor: t.$screenBackgroundColor,
    padding: 6,
  },
  order: { flex: 1, justifyContent: 'center', paddingVertical: 12 },
  wish: {
    width: 48,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: t.$addToWishListColor,
  },
}));

/** The shop marks "nothing" with 0 or the empty text. */
function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value !== '';
}

function formattedPrice(value: unknown): string {
  return formatPrice(isRecord(value) ? textOf(value.price) : '');
}

function searchOf(discussion: Body): Body {
  return isRecord(discussion.search) ? discussion.search : {};
}

/** One product: pictures, price, options, reviews, features and similar products, with the order bar. */
export default function ProductDetailScreen({ navigator, pid, hideSearch, hideWishList }: ScreenProps<'ProductDetail'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [width, onLayout] = useLayoutWidth();
  const logged = useAppSelector(selectIsLogged);
  const detail = useAppSelector(selectProductDetail);
  const cart = useAppSelector((state) => state.cart);
  const wishItems = useAppSelector(selectWishListItems);
  const vendors = useAppSelector(selectVendors);
  const discussions = useAppSelector((state) => state.discussion.items);
  const displayMode = useDisplayMode();

  const [phase, setPhase] = useState<ReadPhase>('reading');
  const [choice, setChoice] = useState<Choice>({ basis: [], amount: 1, selectedOptions: {} });
  const [similar, setSimilar] = useState<Body[]>([]);
  const hasAskedForVendor = useRef(false);
  const latestRead = useRef(0);

  // Several detail screens follow the one slice: this one draws it only while it holds this product.
  const isShown = phase === 'read' && !detail.fetching && isSameId(detail.product_id, pid);
  const productId = isShown ? detail.product_id : undefined;
  const companyId = isShown ? detail.company_id : undefined;
  const firstCategory = isShown && Array.isArray(detail.category_ids) ? detail.category_ids[0] : undefined;

  const sendRead = useCallback(() => {
    const read = ++latestRead.current;
    dispatch(productDetailReads.product(pid)).then((sent) => {
      if (read === latestRead.current) setPhase(sent ? 'read' : 'noAccess');
    });
  }, [dispatch, pid]);

  const readAgain = useCallback(() => {
    setPhase('reading');
    sendRead();
  }, [sendRead]);

  useEffect(() => {
    sendRead();
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      rightButtons: hideSearch ? [barButton.cart()] : [barButton.cart(), barButton.search()],
    }));
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'search') {
        navigator.showModal('Search', {}, { title: gettext('Search'), animated: false });
      } else if (event.type === 'ScreenReappeared' && !isSameId(selectProductDetail(store.getState()).product_id, pid)) {
        // Another detail screen read its product into the slice meanwhile: this one reads its own again.
        readAgain();
      }
    });
    const reads = latestRead;
    return () => {
      dropButtons();
      // A read still out when the screen closes sets nothing.
      reads.current++;
      unsubscribe();
    };
  }, [navigator, store, pid, hideSearch, sendRead, readAgain]);

  useEffect(() => {
    if (isShown) navigator.setTitle(textOf(detail.product));
  }, [isShown, detail.product, navigator]);

  // The vendor is read once per screen, on the multi-vendor edition only.
  useEffect(() => {
    if (Configuration.version !== VERSION_BAZ || !isSet(companyId) || hasAskedForVendor.current) return;
    if (vendors.items[String(companyId)] || vendors.fetching) return;
    hasAskedForVendor.current = true;
    void dispatch(productDetailReads.vendor(textOf(companyId)));
  }, [companyId, vendors, dispatch]);

  useEffect(() => {
    if (productId === undefined || !isSet(firstCategory)) return;
    let isCurrent = true;
    dispatch(productDetailReads.similar(textOf(firstCategory))).then((products) => {
      // A failed read keeps the list shown.
      if (isCurrent && products) setSimilar(products.filter((product) => !isSameId(product.product_id, productId)));
    });
    return () => {
      isCurrent = false;
    };
  }, [productId, firstCategory, dispatch]);

  if (phase === 'reading' || (phase === 'read' && detail.fetching)) return <Spinner visible mode="content" />;
  if (!isShown) {
    return (
      <ReadFailed
        text="Не удалось открыть товар. Возможно, его уже нет в магазине или пропала связь."
        onRetry={readAgain}
        leaveLabel="Назад"
        onLeave={() => navigator.pop()}
        testID="product-unavailable"
      />
    );
  }

  const product: Body = detail;
  const step = quantityStep(product);
  const images = getProductImagesPaths(product);
  const heldDiscussion = discussions[`p_${textOf(product.product_id)}`];
  const discussion = heldDiscussion ?? DEFAULT_DISCUSSION;
  const search = searchOf(discussion);
  const totalPosts = asNumber(search.total_items);
  const vendor = isSet(companyId) ? vendors.items[String(companyId)] : undefined;
  const canWriteComments = discussion.disable_adding === false && product.discussion_type !== DISCUSSION_DISABLED && logged;
  // Every change of what the screen reads brings the quantity and the options back to their defaults;
  // typed texts stay.
  const basis = [detail, cart, wishItems, vendors, discussions, logged];
  const isChoiceCurrent = choice.basis.length === basis.length && basis.every((value, index) => value === choice.basis[index]);
  const amount = isChoiceCurrent ? choice.amount : step;
  const selectedOptions = isChoiceCurrent ? choice.selectedOptions : chooseDefaultOptions(detail.options, choice.selectedOptions);
  const price = calculatePrice(product.price, selectedOptions, amount);

  const handleOptionChange = (optionId: string, value: Body | string) =>
    setChoice({ basis, amount, selectedOptions: { ...selectedOptions, [optionId]: value } });
  const handleAmountChange = (next: number) => setChoice({ basis, amount: next, selectedOptions });

  const handleAddToCart = () => {
    if (!logged) {
      navigator.showModal('Login');
      return;
    }
    // An amount stepped down to 0 would be answered "added" while nothing is.
    const body = productAddBody(textOf(product.product_id), amount !== 0 ? amount : step, selectedOptions);
    void dispatch(wishListActions.add(body));
    void dispatch(cartActions.add(body));
  };

  const handleAddToWishList = () => {
    if (!logged) {
      navigator.showModal('Login');
      return;
    }
    void dispatch(wishListActions.add(productAddBody(textOf(product.product_id), amount !== 0 ? amount : step, selectedOptions)));
  };

  const renderImage = () => {
    const isWished = wishItems.some((item) => isSameId(item.product_id, product.product_id));
    const hasDiscount = isPositive(product.list_discount_prc);
    return (
      <View style={styles.images}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onLayout={onLayout}>
          {images.map((image, index) => (
            <TouchableOpacity
              key={`${index}:${image}`}
              style={[styles.slide, { width }]}
              activeOpacity={0.9}
              onPress={() =>
                navigator.showModal(
                  'Gallery',
                  { images: [...images], activeIndex: index },
                  { navBarHidden: true, animationType: 'fade' },
                )
              }
              accessibilityRole="button"
              accessibilityLabel={`${textOf(product.product)}, фото ${index + 1} из ${images.length}`}
            >
              <Image source={{ uri: image }} style={styles.image} contentFit="contain" accessibilityLabel={textOf(product.product)} />
              {isWished ? <Icon name="star" color={WISHED_COLOR} style={styles.wished} testID="wished-star" /> : null}
            </TouchableOpacity>
          ))}
        </ScrollView>
        {hasDiscount ? (
          <View style={[styles.discount, isWished && styles.discountBelowStar]} pointerEvents="none">
            <Text style={styles.discountText}>{`${gettext('Save')} ${readableNumber(product.list_discount_prc)}%`}</Text>
          </View>
        ) : null}
      </View>
    );
  };

  const renderPrice = () => {
    if (!logged || price === 0) return null;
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

  const renderAmount = () =>
    asNumber(product.amount) > 0 ? (
      <Text style={styles.inStock}>В наличии</Text>
    ) : (
      <Text style={styles.outOfStock}>Нет в наличии/Предзаказ</Text>
    );

  const renderSummary = () => {
    const description = stripTags(textOf(product.full_description));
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
  };

  const renderVendor = () =>
    vendor && textOf(vendor.company) !== '' ? (
      <LinkRow
        text={`${gettext('Vendor')}: ${textOf(vendor.company)}`}
        onPress={() => navigator.showModal('Vendor', { companyId: textOf(vendor.company_id) }, { title: textOf(vendor.company) })}
      />
    ) : null;

  const renderOptions = () => (
    <Section>
      {detail.options.map((option, index) => {
        const optionId = textOf(option.option_id);
        return (
          <OptionControl
            key={optionId || index}
            option={option}
            value={selectedOptions[optionId]}
            onChange={(value) => handleOptionChange(optionId, value)}
          />
        );
      })}
      <QuantityStepper value={amount} step={step} onChange={handleAmountChange} />
    </Section>
  );

  const renderDiscussion = () => {
    if (discussion.average_rating === '' || discussion.type === DISCUSSION_DISABLED) return null;
    if (product.discussion_type === DISCUSSION_DISABLED || !isSet(product.discussion_type)) return null;
    // Signed out the reviews are not read: "No posts found" would say something untrue.
    if (!heldDiscussion && !logged) return null;
    const posts = Array.isArray(discussion.posts) ? discussion.posts.slice(0, SHOWN_POSTS) : [];
    return (
      <Section
        title={Number.isFinite(totalPosts) && totalPosts !== 0 ? gettext('Reviews (%1)', textOf(search.total_items)) : gettext('Reviews')}
        showRightButton={canWriteComments}
        rightButtonText={gettext('Write a Review')}
        onRightButtonPress={() =>
          navigator.showModal('WriteReview', {
            type: 'modal',
            activeDiscussion: discussion,
            discussionType: 'P',
            discussionId: textOf(product.product_id),
          })
        }
      >
        <DiscussionList items={posts} type={discussion.type} />
        {totalPosts > VIEW_ALL_FROM ? (
          <Text style={styles.viewAll} onPress={() => navigator.showModal('Discussion')} accessibilityRole="link">
            {gettext('View All')}
          </Text>
        ) : null}
      </Section>
    );
  };

  const renderFeatures = () => {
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
  };

  const openSimilar = (pressed: Body) =>
    navigator.push('ProductDetail', { pid: textOf(pressed.product_id) }, { backButtonTitle: '' });

  // Tiles share a line two by two, rows take one each.
  const renderSimilar = () => {
    if (similar.length === 0) return null;
    const isTiled = displayMode !== 'true';
    return (
      <Section title="Похожие товары" wrapperStyle={styles.similar}>
        <View style={isTiled && styles.similarTiles}>
          {similar.map((item, index) => (
            <View key={textOf(item.product_id) || index} style={isTiled && styles.similarTile}>
              <ProductListItem product={{ item }} onPress={openSimilar} />
            </View>
          ))}
        </View>
      </Section>
    );
  };

  return (
    <View style={styles.page} testID="product-detail">
      <ScrollView style={styles.scroll} automaticallyAdjustKeyboardInsets keyboardShouldPersistTaps="handled">
        {renderImage()}
        {renderSummary()}
        {renderVendor()}
        {renderOptions()}
        {renderDiscussion()}
        {renderFeatures()}
        {renderSimilar()}
      </ScrollView>
      <View style={styles.bar}>
        <Button type="primary" style={styles.order} onPress={handleAddToCart} testID="add-to-cart">
          {gettext('Add to cart').toUpperCase()}
        </Button>
        {hideWishList ? null : (
          <TouchableOpacity
            style={styles.wish}
            onPress={handleAddToWishList}
            accessibilityRole="button"
            accessibilityLabel={gettext('Wish List')}
            testID="add-to-wish-list"
          >
            <Icon name="favorite" size={24} color="#fff" />
          </TouchableOpacity>
        )}
      </View>
      <Spinner visible={cart.fetching} />
    </View>
  );
}
