import { type ReactNode, startTransition, useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { registerDrawerDeepLinks, usePushNotifications } from '../links';
import { afterPaint } from '../shell/afterPaint';
import { barButton, setButtonsWhenIconsReady } from '../shell/barButtons';
import { Configuration } from '../shell/config';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import type { Navigator, NavigatorEvent, ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import type { Body } from '../store/api';
import { isRecord, recordsOf, urlPart } from '../store/answerFields';
import { BLOCK_BANNERS, BLOCK_CATEGORIES, BLOCK_PAGES, BLOCK_PRODUCTS, BLOCK_VENDORS } from '../store/layoutBlocks';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useConnectionRegained } from '../store/useConnection';
import BannersBlock from './BannersBlock';
import CategoriesBlock from './CategoriesBlock';
import { idOf, textOf } from './fields';
import { homeBlocks, selectBlocksOnHand } from './layoutsSlice';
import PagesBlock from './PagesBlock';
import ProductsBlock from './ProductsBlock';
import VendorsBlock from './VendorsBlock';

const styles = createStyles((t) => ({
  page: {
    flex: 1,
    backgroundColor: t.$screenBackgroundColor,
  },
}));

const textless = { backButtonTitle: '' };

/** One home block by its type; a block without items, or of a type the app does not know, draws nothing. */
function renderBlock(block: Body, index: number, navigator: Navigator): ReactNode {
  const content = block.content;
  if (!isRecord(content) || content.items === undefined || content.items === null) return null;
  const items = recordsOf(content.items);
  if (items.length === 0) return null;
  const key = `${String(block.block_id)}:${index}`;
  const name = textOf(block.name);
  const wrapper = textOf(block.wrapper);

  switch (block.type) {
    case BLOCK_BANNERS:
      return (
        <BannersBlock
          key={key}
          name={name}
          wrapper={wrapper}
          items={items}
          onPress={(banner) => navigator.handleDeepLink({ link: textOf(banner.url) ?? '', payload: { ...banner } })}
        />
      );
    case BLOCK_PRODUCTS:
      // A pushed screen's first drawing is long: the press shows first.
      return (
        <ProductsBlock
          key={key}
          name={name}
          wrapper={wrapper}
          items={items}
          onPress={(product) => {
            const pid = idOf(product.product_id);
            if (pid !== undefined) afterPaint(() => navigator.push('ProductDetail', { pid }, textless));
          }}
        />
      );
    case BLOCK_CATEGORIES:
      return (
        <CategoriesBlock
          key={key}
          wrapper={wrapper}
          items={items}
          onPress={(category) => afterPaint(() => navigator.push('Categories', { category }, textless))}
        />
      );
    case BLOCK_PAGES:
      return (
        <PagesBlock
          key={key}
          name={name}
          wrapper={wrapper}
          items={items}
          onPress={(page) =>
            navigator.push(
              'Page',
              { uri: `${Configuration.siteUrl}?dispatch=pages.view&page_id=${urlPart(textOf(page.page_id) ?? '')}` },
              { title: textOf(page.page) ?? '', ...textless },
            )
          }
        />
      );
    case BLOCK_VENDORS:
      return (
        <VendorsBlock
          key={key}
          name={name}
          wrapper={wrapper}
          items={items}
          onPress={(vendor) => {
            const companyId = idOf(vendor.company_id);
            if (companyId !== undefined) navigator.showModal('Vendor', { companyId }, { title: textOf(vendor.company) ?? '' });
          }}
        />
      );
    default:
      return null;
  }
}

/** The home screen: the root of the app. */
export default function LayoutsScreen({ navigator }: ScreenProps<'Layouts'>) {
  const dispatch = useAppDispatch();
  const fetching = useAppSelector((state) => state.layouts.fetching);
  const blocks = useAppSelector(selectBlocksOnHand);

  usePushNotifications();

  // Without a guest token nothing is read and the stored blocks stay on show.
  const readHome = useCallback(() => void dispatch(homeBlocks.read()), [dispatch]);

  // Back from offline, the blocks on show may be old.
  useConnectionRegained(readHome);

  useEffect(() => {
    const dropButtons = setButtonsWhenIconsReady(navigator, () => ({
      leftButtons: [barButton.menu()],
      rightButtons: [barButton.cart(), barButton.switcher(), barButton.search()],
    }));
    navigator.setTitle('');

    readHome();

    // Listening from the first display on, so drawer taps work while the guest read is still out.
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      registerDrawerDeepLinks(event, navigator);
      if (event.type !== 'NavBarButtonPress') return;
      // Opening the drawer draws it and lays it out: the press shows first.
      if (event.id === 'sideMenu') afterPaint(() => navigator.toggleDrawer());
      else if (event.id === 'search') navigator.showModal('Search', {}, { title: gettext('Search') });
    });

    return () => {
      dropButtons();
      unsubscribe();
    };
  }, [navigator, readHome]);

  // The blocks of the last visit show at once while the fresh ones are read.
  if (fetching && blocks.length === 0) return <Spinner visible mode="content" />;
  return <HomeBlocks blocks={blocks} navigator={navigator} />;
}

/** How many blocks the page shows at first: the top of the page, drawn before the rest. */
const FIRST_DRAWN = 1;

/**
 * The blocks; as the page first shows, only the first of them, the others drawn right after in
 * the background (a few milliseconds at a time, taps answered meanwhile): the shopper sees the
 * top of the page, and its picture starts loading, without waiting for the blocks below it.
 */
function HomeBlocks({ blocks, navigator }: { blocks: Body[]; navigator: Navigator }) {
  const [isAllDrawn, setAllDrawn] = useState(false);
  useEffect(() => startTransition(() => setAllDrawn(true)), []);
  const drawn = blocks.map((block, index) => renderBlock(block, index, navigator)).filter((node) => node !== null);
  return (
    <ScrollView style={styles.page} testID="home-blocks">
      {isAllDrawn ? drawn : drawn.slice(0, FIRST_DRAWN)}
    </ScrollView>
  );
}
