import { useEffect, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { registerDrawerDeepLinks } from '../links/deepLinks';
import { Configuration } from '../shell/config';
import Spinner from '../shell/controls/Spinner';
import { gettext } from '../shell/i18n';
import { iconsLoaded, iconsMap } from '../shell/icons';
import type { NavigatorEvent, ScreenProps } from '../shell/navigation';
import { createStyles } from '../shell/theme';
import { createGuestClient, type Body } from '../store/api';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { useNotificationPresenter } from '../store/useNotificationPresenter';
import { layoutsActions, layoutsActions2 } from './layoutsSlice';

const HOME_LOCATION = 'index.index';

const styles = createStyles((t) => ({
  page: {
    flex: 1,
    backgroundColor: t.$screenBackgroundColor,
  },
}));

// The block controls land with the catalog; until then a block draws nothing.
function renderBlock(_block: Body, _index: number): ReactNode {
  return null;
}

/** The home screen: the root of the app, presenting every queued notification over whatever is on top. */
export default function LayoutsScreen({ navigator }: ScreenProps<'Layouts'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { blocks, fetching } = useAppSelector((state) => state.layouts);

  useNotificationPresenter(navigator);

  useEffect(() => {
    let isOpen = true;
    iconsLoaded.then(() => {
      if (!isOpen) return;
      navigator.setButtons({
        leftButtons: [{ id: 'sideMenu', icon: iconsMap.menu }],
        rightButtons: [
          { id: 'cart', component: 'CartBtn' },
          { id: 'switcher', component: 'SwitchBtn' },
          { id: 'search', icon: iconsMap.search },
        ],
      });
    });
    navigator.setTitle('');

    if (store.getState().auth.logged) {
      dispatch(layoutsActions.fetch(Configuration.layoutId, HOME_LOCATION));
    } else {
      // Without a guest token nothing is read and the stored blocks stay on show.
      createGuestClient().then(
        (client) => dispatch(layoutsActions2.fetch(Configuration.layoutId, HOME_LOCATION, client)),
        () => {},
      );
    }

    // Listening from the first display on, so drawer taps work while the guest read is still out.
    const unsubscribe = navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
      registerDrawerDeepLinks(event, navigator);
      if (event.type !== 'NavBarButtonPress') return;
      if (event.id === 'sideMenu') navigator.toggleDrawer();
      else if (event.id === 'search') navigator.showModal('Search', {}, { title: gettext('Search') });
    });

    return () => {
      isOpen = false;
      unsubscribe();
    };
  }, [navigator, dispatch, store]);

  if (fetching) return <Spinner visible mode="content" />;
  return <ScrollView style={styles.page}>{(Array.isArray(blocks) ? blocks : []).map(renderBlock)}</ScrollView>;
}
