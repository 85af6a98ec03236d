/*
 * Shows one vendor and its reviews in a single endless list, with the vendor's card as the list's
 * header. The vendor comes from the store or is first read by `vendorId`; its `company_id` then
 * names the review thread, page 1 is asked for once, and the list's end brings further pages.
 * Without a vendor the screen shows a spinner while a read runs, and otherwise a failure note with
 * a retry.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { selectIsLogged } from '../auth';
import { productsActions } from '../catalog';
import { registerDrawerDeepLinks } from '../links';
import { closeButtonDismisses } from '../shell/barButtons';
import FeatureRow from '../shell/controls/FeatureRow';
import RatingStars from '../shell/controls/RatingStars';
import ReadFailed from '../shell/controls/ReadFailed';
import { placeNames } from '../shell/controls/AddressBox';
import Section from '../shell/controls/Section';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { ScreenProps } from '../shell/navigation';
import { useCountries } from '../shell/useCountries';
import { stripTags } from '../shell/text';
import { createStyles, GREY_TEXT } from '../shell/theme';
import { asNumber, isRecord, textOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import DiscussionList from './DiscussionList';
import { useMorePosts } from './morePosts';
import { vendorActions } from './vendorActions';
import { selectVendor, selectVendors } from './vendorsSlice';

/**
 * Stands in until a thread is held: the total of 0 keeps the count out of the heading, and the
 * absent `disable_adding` counts as open for posts.
 */
const EMPTY_THREAD: Body = { average_rating: 0, posts: [], search: { page: 1, total_items: 0 } };

const styles = createStyles((t) => ({
  page: { flex: 1, backgroundColor: t.$grayColor },
  logo: { width: 100, height: 60, alignSelf: 'center' },
  company: { fontWeight: 'bold', fontSize: t.$rem, color: t.$darkColor, marginBottom: 0.3 * t.$rem },
  rating: { marginBottom: 0.3 * t.$rem },
  grey: { color: GREY_TEXT, fontSize: 0.9 * t.$rem },
  reviewsHead: { marginBottom: 0 },
  reviewsTop: { padding: 0, borderBottomWidth: 0 },
}));

/**
 * A value that is not a record becomes {}, so reading a field such as `contact.email` gives
 * undefined instead of throwing.
 */
function fieldsOf(value: unknown): Body {
  return isRecord(value) ? value : {};
}

/** The vendor's card: logo, description, contacts, shipping address and its reviews, page after page. */
export default function VendorDetailScreen({ navigator, vendorId }: ScreenProps<'VendorDetail'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logged = useAppSelector(selectIsLogged);
  const vendor = useAppSelector((state) => selectVendor(state, vendorId));
  const countries = useCountries();
  const isFetchingVendor = useAppSelector((state) => selectVendors(state).fetching);
  // Empty until the vendor is held, and this emptiness holds back the first review read below. The
  // thread is keyed by the vendor's own id, so `company_id` "2" gives `m_2`.
  const companyId = vendor ? textOf(vendor.company_id) : '';
  const threadId = `m_${companyId}`;
  const thread = useAppSelector((state) => state.discussion.items[threadId]) ?? EMPTY_THREAD;
  const isFetchingPosts = useAppSelector((state) => state.discussion.fetching);
  const loadMore = useMorePosts(threadId, companyId !== '' ? companyId : undefined, 'M');
  // Kept in a ref because it must last from one render to the next, while setting it needs no
  // redraw.
  const hasAskedForPosts = useRef(false);

  useEffect(() => {
    // The store is read directly here: with `vendor` as a dependency, its arrival would run the
    // effect again and register the listeners anew.
    if (!selectVendor(store.getState(), vendorId)) dispatch(vendorActions.fetch(vendorId));
    navigator.setTitle(gettext('Vendor Detail').toUpperCase());
    // Two listeners work side by side, one for the close button and one for the deep-link rules,
    // so the cleanup has to undo both.
    const undoClose = closeButtonDismisses(navigator, true);
    const unsubscribe = navigator.setOnNavigatorEvent((event) => registerDrawerDeepLinks(event, navigator));
    return () => {
      undoClose();
      unsubscribe();
    };
  }, [dispatch, store, navigator, vendorId]);

  // Page 1 of the reviews, once the vendor is known: at opening, or when its read arrives.
  useEffect(() => {
    if (companyId === '' || hasAskedForPosts.current) return;
    // Set before the dispatch, so a repeated run of the effect finds the flag and does not ask for
    // page 1 a second time.
    hasAskedForPosts.current = true;
    void dispatch(productsActions.fetchDiscussion(companyId, { page: 1 }, 'M'));
  }, [companyId, dispatch]);

  // The hooks all stand above this return, since React needs the same hooks in the same order on
  // each render; a new one must not be added below it.
  if (!vendor) {
    // When a read ends and the vendor is still not held, `fetching` is false and the failure note
    // takes the spinner's place; its retry sends the same read again.
    if (isFetchingVendor) return <Spinner visible mode="content" />;
    return (
      <ReadFailed
        text="Не удалось открыть продавца. Возможно, его уже нет в магазине или пропала связь."
        onRetry={() => dispatch(vendorActions.fetch(vendorId))}
        leaveLabel="Закрыть"
        onLeave={() => navigator.dismissModal()}
        testID="vendor-unavailable"
      />
    );
  }

  const contact = fieldsOf(vendor.contact_information);
  const address = fieldsOf(vendor.shipping_address);
  const search = fieldsOf(thread.search);
  // The number only decides whether the heading carries a count; the text as sent is what gets
  // shown. A total of "3" gives "Reviews (3)", while 0 or a total that is no number gives plain
  // "Reviews".
  const total = asNumber(search.total_items);
  const logoUrl = textOf(vendor.logo_url);
  const description = stripTags(textOf(vendor.description));
  // Worked out on each render, so the button follows a sign-in or a newly read thread while the
  // screen is open.
  const canWrite = !thread.disable_adding && logged;
  // A contact the vendor left empty is no row.
  const contacts = (
    [
      ['E-mail', contact.email],
      ['Phone', contact.phone],
      ['Fax', contact.fax],
      ['Website', contact.url],
    ] as const
  ).filter(([, value]) => textOf(value).trim() !== '');
  // Shops send the country and the region as codes ("RU", "MOW"): shown by their names.
  const place = placeNames(countries, textOf(address.country), textOf(address.state));
  // A code without a known name is shown as sent. "MOW", "125009" and "RU" give the lines "Москва
  // 125009" and "Россия" below the street. Empty parts are dropped before joining, so a postcode
  // without a region has no leading space, and blank lines vanish.
  const addressLines = [
    textOf(address.address),
    [place.state || textOf(address.state), textOf(address.zipcode)].filter((part) => part !== '').join(' '),
    place.country || textOf(address.country),
  ].filter((line) => line.trim() !== '');

  // Passed to the list as its header so that the card scrolls together with the posts. Commas are
  // added here by position, after each address line except the last, so the lines themselves must
  // stay without them.
  const header = (
    <View>
      <Section>
        {logoUrl !== '' ? <Image source={{ uri: logoUrl }} style={styles.logo} contentFit="contain" accessibilityLabel={textOf(vendor.company)} testID="vendor-logo" /> : null}
      </Section>
      <Section>
        <Text style={styles.company}>{textOf(vendor.company)}</Text>
        <RatingStars value={textOf(thread.average_rating)} count={textOf(search.total_items)} containerStyle={styles.rating} />
        {description !== '' ? <Text style={styles.grey}>{description}</Text> : null}
      </Section>
      {contacts.length > 0 ? (
        <Section title={gettext('Contact Information')}>
          {contacts.map(([name, value], index) => (
            <FeatureRow key={name} name={gettext(name)} value={textOf(value)} isLast={index === contacts.length - 1} />
          ))}
        </Section>
      ) : null}
      {addressLines.length > 0 ? (
        <Section title={gettext('Shipping address')}>
          {addressLines.map((line, index) => (
            <Text key={index} style={styles.grey}>
              {index < addressLines.length - 1 ? `${line},` : line}
            </Text>
          ))}
        </Section>
      ) : null}
      <Section
        title={Number.isFinite(total) && total !== 0 ? gettext('Reviews (%1)', textOf(search.total_items)) : gettext('Reviews')}
        showRightButton={canWrite}
        rightButtonText={gettext('Write a Review')}
        onRightButtonPress={() =>
          navigator.push(
            'WriteReview',
            { activeDiscussion: thread, discussionType: 'M', discussionId: companyId },
            { backButtonTitle: '' },
          )
        }
        containerStyle={styles.reviewsHead}
        wrapperStyle={styles.reviewsTop}
      />
    </View>
  );

  // Posts that are not an array are drawn as an empty list. `isFetchingPosts` is one flag for the
  // whole discussion state, so the list's spinner also shows while another thread is being read.
  return (
    <View style={styles.page}>
      <DiscussionList
        infinite
        header={header}
        items={Array.isArray(thread.posts) ? thread.posts : []}
        type={thread.type}
        fetching={isFetchingPosts}
        onEndReached={loadMore}
      />
    </View>
  );
}
