/*
 * Reads one product by pid and draws it from the store, with its options, reviews, similar
 * products and an order bar. Mounting sends the product read; once a record for this pid is held,
 * its company and first category start the vendor and similar reads. Quantity and options live in
 * the screen together with the store values they were chosen over, and count only while those
 * values are unchanged. Orders are built from that choice, and a signed-out shopper is sent to
 * sign in instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';

import { selectWishListItems, wishListActions } from '../account';
import { selectIsLogged } from '../auth';
import { cartActions } from '../checkout';
import { afterPaint } from '../shell/afterPaint';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import { Configuration , VERSION_BAZ } from '../shell/config';
import Button from '../shell/controls/Button';
import Icon from '../shell/controls/Icon';
import QuantityStepper from '../shell/controls/QuantityStepper';
import ReadFailed from '../shell/controls/ReadFailed';
import Section from '../shell/controls/Section';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import { getProductImagesPaths } from '../shell/images';
import type { ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { useLayoutWidth } from '../shell/useLayoutWidth';
import { selectVendors } from '../vendors';
import { isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { isSet } from './fields';
import LinkRow from './LinkRow';
import { OptionControl } from './OptionControls';
import { productDetailReads } from './productDetailReads';
import { selectProductRecord } from './productDetailSlice';
import ProductFeatures from './ProductFeatures';
import ProductImages from './ProductImages';
import {
  calculatePrice,
  chooseDefaultOptions,
  isSameId,
  productAddBody,
  quantityStep,
  type SelectedOptions,
} from './productOptions';
import ProductReviews from './ProductReviews';
import ProductSummary from './ProductSummary';
import SimilarProducts from './SimilarProducts';
import { useDisplayMode } from './useDisplayMode';

/**
 * Used while the store holds no reviews for this product: a total of 0 and adding closed, so
 * nothing invites a review before the real thread is known.
 */
const DEFAULT_DISCUSSION: Body = {
  average_rating: 0,
  disable_adding: true,
  posts: [],
  search: { page: 1, total_items: 0 },
};

/**
 * reading: our read is out (or guest access is being obtained); read: it ended, so the record
 * holds this product or the read failed; noAccess: the guest token could not be had.
 */
type ReadPhase = 'reading' | 'read' | 'noAccess';

/** The shopper's quantity and options, and the store data they were chosen over. */
type Choice = { basis: readonly unknown[]; amount: number; selectedOptions: SelectedOptions };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$screenBackgroundColor },
  scroll: { flex: 1 },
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

/**
 * Falls back to an empty record when the thread has no usable search part, so the children can
 * read fields from it without a check.
 */
function searchOf(discussion: Body): Body {
  return isRecord(discussion.search) ? discussion.search : {};
}

/** One product: pictures, price, options, reviews, features and similar products, with the order bar. */
export default function ProductDetailScreen({ navigator, pid, hideSearch, hideWishList }: ScreenProps<'ProductDetail'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [width, onLayout] = useLayoutWidth();
  const logged = useAppSelector(selectIsLogged);
  const detail = useAppSelector((state) => selectProductRecord(state, pid));
  const cart = useAppSelector((state) => state.cart);
  const wishItems = useAppSelector(selectWishListItems);
  const vendors = useAppSelector(selectVendors);
  // The id goes through textOf, so 12 and "12" both find p_12. It stays undefined until reviews
  // are held, which is passed on as isDiscussionHeld.
  const heldDiscussion = useAppSelector((state) => state.discussion.items[`p_${textOf(pid)}`]);
  const displayMode = useDisplayMode();

  const [phase, setPhase] = useState<ReadPhase>('reading');
  // The empty basis cannot match the six values compared below, so the first drawing of a product
  // takes the default quantity and options.
  const [choice, setChoice] = useState<Choice>({ basis: [], amount: 1, selectedOptions: {} });
  const [similar, setSimilar] = useState<Body[]>([]);
  // A ref and not state, because setting it must not cause another drawing.
  const hasAskedForVendor = useRef(false);
  // The number of the newest read. An answer may change the phase only if its number is still this
  // one.
  const latestRead = useRef(0);

  // The record is drawn as soon as it holds this product: one kept from before shows at once,
  // while the fresh read runs.
  const shown = detail !== undefined && isSameId(detail.product_id, pid) ? detail : undefined;
  // These three are taken out as plain values for the effects below, so a fresh record with the
  // same ids does not start their reads again.
  const productId = shown?.product_id;
  const companyId = shown?.company_id;
  const firstCategory = shown && Array.isArray(shown.category_ids) ? shown.category_ids[0] : undefined;

  // Leaves the phase alone at the start, since it is already reading on mounting. If a retry sends
  // read 2 while read 1 is out, the end of read 1 is ignored and read 2 decides. A false result
  // means no access could be had.
  const sendRead = useCallback(() => {
    const read = ++latestRead.current;
    dispatch(productDetailReads.product(pid)).then((sent) => {
      if (read === latestRead.current) setPhase(sent ? 'read' : 'noAccess');
    });
  }, [dispatch, pid]);

  // Going back to reading first swaps the failure panel for the spinner while the new read runs.
  const readAgain = useCallback(() => {
    setPhase('reading');
    sendRead();
  }, [sendRead]);

  // Also runs again when pid changes: the cleanup retires the old read and the listeners, then the
  // new product is read.
  useEffect(() => {
    sendRead();
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      rightButtons: hideSearch ? [barButton.cart()] : [barButton.cart(), barButton.search()],
    }));
    const unsubscribe = navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'search') {
        // Search opens over this screen, which stays mounted with its choices.
        navigator.showModal('Search', {}, { title: gettext('Search'), animated: false });
      } else if (event.type === 'ScreenReappeared' && selectProductRecord(store.getState(), pid) === undefined) {
        // So many products were read meanwhile that this one's record was let go.
        readAgain();
      }
    });
    // Holds the ref object, not its number, so the cleanup still raises the live counter.
    const reads = latestRead;
    return () => {
      dropButtons();
      // A read still out when the screen closes sets nothing.
      reads.current++;
      unsubscribe();
    };
  }, [navigator, store, pid, hideSearch, sendRead, readAgain]);

  // Undefined until the product is there, so no empty title is set. As the effect depends on the
  // text, a fresh record with the same name does not set it twice.
  const title = shown ? textOf(shown.product) : undefined;
  useEffect(() => {
    if (title !== undefined) navigator.setTitle(title);
  }, [title, navigator]);

  // The vendor is read once per screen, on the multi-vendor edition only.
  useEffect(() => {
    if (Configuration.version !== VERSION_BAZ || !isSet(companyId) || hasAskedForVendor.current) return;
    // A held vendor needs no read. While another vendor read is running this one waits without
    // being marked as asked, and the effect runs again when vendors changes.
    if (vendors.items[String(companyId)] || vendors.fetching) return;
    // Set before the dispatch, because each change of vendors runs this effect again. Without it,
    // a vendor that never arrives would be asked for over and over.
    hasAskedForVendor.current = true;
    void dispatch(productDetailReads.vendor(textOf(companyId)));
  }, [companyId, vendors, dispatch]);

  useEffect(() => {
    // Waits for a product with a category, since the similar products are read from its first one.
    if (productId === undefined || !isSet(firstCategory)) return;
    let isCurrent = true;
    dispatch(productDetailReads.similar(textOf(firstCategory))).then((products) => {
      // A failed read keeps the list shown.
      if (isCurrent && products) setSimilar(products.filter((product) => !isSameId(product.product_id, productId)));
    });
    // When the product or category changes, or the screen closes, an answer still on its way is
    // dropped.
    return () => {
      isCurrent = false;
    };
  }, [productId, firstCategory, dispatch]);

  // The returns begin here, after the last hook, because hooks have to run in the same order on
  // each drawing. The spinner also stays when our read has ended but the record is still marked as
  // fetching.
  if (!shown && (phase === 'reading' || (phase === 'read' && detail?.fetching === true))) return <Spinner visible mode="content" />;
  if (!shown) {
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

  const product: Body = shown;
  // Serves both as the starting quantity and as the size of one press on the stepper.
  const step = quantityStep(product);
  const images = getProductImagesPaths(product);
  const discussion = heldDiscussion ?? DEFAULT_DISCUSSION;
  const search = searchOf(discussion);
  const vendor = isSet(companyId) ? vendors.items[String(companyId)] : undefined;
  // Every change of what the screen reads (its own product and reviews, the cart, the wish list,
  // the vendors, the sign-in) brings the quantity and the options back to their defaults; typed
  // texts stay. Another product's read changes none of these.
  const basis = [shown, cart, wishItems, vendors, heldDiscussion, logged];
  // Compares by identity, so a replaced object counts as a change even with equal contents. After
  // an order the cart is a new object: a quantity of 2 with a step of 1 is drawn as 1 again.
  const isChoiceCurrent = choice.basis.length === basis.length && basis.every((value, index) => value === choice.basis[index]);
  // Worked out during drawing and not in an effect, so an outdated quantity is not shown even for
  // a moment.
  const amount = isChoiceCurrent ? choice.amount : step;
  // The old options are passed in as well, which is how typed texts live through the reset while
  // variants return to their defaults.
  const selectedOptions = isChoiceCurrent ? choice.selectedOptions : chooseDefaultOptions(shown.options, choice.selectedOptions);
  const price = calculatePrice(product.price, selectedOptions, amount);

  // Saves the quantity and options as drawn along with the new value. The first change after a
  // reset thus turns the defaults on screen into the current choice.
  const handleOptionChange = (optionId: string, value: Body | string) =>
    setChoice({ basis, amount, selectedOptions: { ...selectedOptions, [optionId]: value } });
  // Keeps the options as drawn; saving the quantity alone would lose them, as the choice is
  // replaced whole.
  const handleAmountChange = (next: number) => setChoice({ basis, amount: next, selectedOptions });

  const handleAddToCart = () => {
    if (!logged) {
      navigator.showModal('Login');
      return;
    }
    // An amount stepped down to 0 would be answered "added" while nothing is.
    const body = productAddBody(textOf(product.product_id), amount !== 0 ? amount : step, selectedOptions);
    // Setting the requests up takes a while: the press shows first.
    afterPaint(() => {
      // The body was built at the press, so a reset of the choice before this runs does not alter
      // the order. Both adds send the same line.
      void dispatch(wishListActions.add(body));
      void dispatch(cartActions.add(body));
    });
  };

  const handleAddToWishList = () => {
    if (!logged) {
      navigator.showModal('Login');
      return;
    }
    // The same rule for 0 as in the order: with a step of 6, a quantity of 0 is saved as 6.
    void dispatch(wishListActions.add(productAddBody(textOf(product.product_id), amount !== 0 ? amount : step, selectedOptions)));
  };


  // Gives no row until the vendor is held, nor for one whose name is empty.
  const renderVendor = () =>
    vendor && textOf(vendor.company) !== '' ? (
      <LinkRow
        text={`${gettext('Vendor')}: ${textOf(vendor.company)}`}
        onPress={() => navigator.showModal('Vendor', { companyId: textOf(vendor.company_id) }, { title: textOf(vendor.company) })}
      />
    ) : null;

  const renderOptions = () => (
    <Section>
      {shown.options.map((option, index) => {
        // The id as text is the key in selectedOptions, for reading the value and for storing a
        // change. An option with an empty id falls back to its index as the list key.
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

  // The index refers to the order of images, so the same list goes along, as a copy.
  const openImage = (index: number) =>
    navigator.showModal('Gallery', { images: [...images], activeIndex: index }, { navBarHidden: true, animationType: 'fade' });

  // Pushes a new screen for the pressed product. This one stays mounted beneath it and keeps its
  // own quantity and options.
  const openSimilar = (pressed: Body) =>
    navigator.push('ProductDetail', { pid: textOf(pressed.product_id) }, { backButtonTitle: '' });

  // The order bar stands outside the ScrollView, so it stays in reach while the page scrolls. Taps
  // are handled with the keyboard open, so a press right after typing an option text is not lost.
  return (
    <View style={styles.page} testID="product-detail">
      <ScrollView style={styles.scroll} automaticallyAdjustKeyboardInsets keyboardShouldPersistTaps="handled">
        <ProductImages
          product={product}
          images={images}
          isWished={wishItems.some((item) => isSameId(item.product_id, product.product_id))}
          width={width}
          onLayout={onLayout}
          onOpen={openImage}
        />
        <ProductSummary
          product={product}
          discussion={discussion}
          search={search}
          logged={logged}
          price={price}
          amount={amount}
          selectedOptions={selectedOptions}
        />
        {renderVendor()}
        {renderOptions()}
        <ProductReviews
          product={product}
          discussion={discussion}
          search={search}
          isDiscussionHeld={heldDiscussion !== undefined}
          logged={logged}
          onWriteReview={() =>
            navigator.showModal('WriteReview', {
              type: 'modal',
              activeDiscussion: discussion,
              discussionType: 'P',
              discussionId: textOf(product.product_id),
            })
          }
          onViewAll={() => navigator.showModal('Discussion', { productId: textOf(product.product_id) })}
        />
        <ProductFeatures product={product} />
        <SimilarProducts products={similar} isTiled={displayMode !== 'true'} onOpen={openSimilar} />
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
