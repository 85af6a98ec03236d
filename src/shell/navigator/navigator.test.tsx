/*
 * Runs the real navigation tree with a probe in place of each registered screen, and checks what
 * the Navigator handle does to stacks, modals, the drawer, events and banners. A probe adds an
 * entry to the shared opened list when it mounts and marks it closed when it unmounts. A test
 * starts the app, finds an entry with openScreen, acts through its handle, then reads the entries,
 * the rendered text or the navigation state. The last group uses a fake navigator instead, since
 * it is about argument types.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { SCREEN_NAMES, screenAddresses } from '../../root/screenRegistry';
import type { Navigator, NavigatorEvent, ScreenComponents, ScreenName, ScreenProps } from '../navigation';
import { fakeNavigator } from '../testing/fakeNavigator';
import { buildStylesheet } from '../theme';
import { AppNavigation, getAppNavigator, registerAddresses, registerScreenComponents, restartMainScreen } from '.';
import { navigationRef } from './session';

/**
 * One mounting of a probe. An entry stays in the list after its screen closes, with open set to
 * false, so a test can still read the events a closed screen heard.
 */
type Opened = { name: ScreenName; label: string; navigator: Navigator; events: NavigatorEvent[]; open: boolean };

// Every screen of the test app records its handle and the events it hears.
let opened: Opened[] = [];

// The label is the one passed value the test gives the screen, whatever its name.
type ProbeProps = { navigator: Navigator; uri?: string; companyId?: string | number; pid?: string | number; title?: string };

/**
 * Builds a stand-alone component for one name. The text it renders is the name, plus the label
 * when there is one: Page opened with uri 'kept' shows 'Page:kept', and Layouts without values
 * shows just 'Layouts'.
 */
function probe(name: ScreenName) {
  return function Probe({ navigator, ...passed }: ProbeProps) {
    const label = String(passed.uri ?? passed.companyId ?? passed.pid ?? passed.title ?? '');
    // The events are collected per mounting. A changed navigator or label would close this entry
    // and add a new one, so a test that holds an entry across such a change would see it go stale.
    useEffect(() => {
      const entry: Opened = { name, label, navigator, events: [], open: true };
      opened.push(entry);
      const unsubscribe = navigator.setOnNavigatorEvent((event) => entry.events.push(event));
      return () => {
        entry.open = false;
        unsubscribe();
      };
    }, [navigator, label]);
    return <Text>{`${name}${label ? `:${label}` : ''}`}</Text>;
  };
}

const components: ScreenComponents = Object.fromEntries(SCREEN_NAMES.map((name) => [name, probe(name)])) as Record<
  ScreenName,
  ReturnType<typeof probe>
>;

/**
 * Insists on exactly one match: with none the test has the wrong idea of what is open, and with
 * two it could act on the wrong stack. Screens opened with a value need it as the label, as in
 * openScreen('Page', 'kept').
 */
function openScreen(name: ScreenName, label = ''): Opened {
  const found = opened.filter((entry) => entry.open && entry.name === name && entry.label === label);
  if (found.length !== 1) throw new Error(`${found.length} open ${name}:${label}`);
  return found[0];
}

/**
 * Components and addresses are registered before the tree renders, because the tree needs both.
 * The restart raises the main screen's generation, which starts at 0, meaning not started yet. The
 * wait for Layouts lets a test call openScreen right away.
 */
async function startApp() {
  buildStylesheet(360);
  registerScreenComponents(components);
  registerAddresses(screenAddresses);
  restartMainScreen();
  render(<AppNavigation />);
  await screen.findByText('Layouts');
}

// A new array rather than an emptied one: a probe left from the test before still holds its own
// entry, but can no longer show up in this test's list.
beforeEach(() => {
  opened = [];
});

describe('navigator', () => {
  it('starts with Layouts and the Drawer', async () => {
    await startApp();
    // The drawer is closed at the start, yet its screen is mounted already. The names are sorted
    // because the order of mounting is not part of the check.
    expect(opened.map((entry) => entry.name).sort()).toEqual(['Drawer', 'Layouts']);
  });

  it('delivers a deep link to every open screen that listens, each acting in its own stack', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.showModal('Cart'));
    await screen.findByText('Cart');
    // The push goes through Cart's own handle, so Page lands in the modal's stack. That leaves
    // four listening screens at different depths: Layouts, Cart, Page and Drawer.
    await act(async () => openScreen('Cart').navigator.push('Page', { uri: 'in-modal' }));
    await screen.findByText('Page:in-modal');

    const link: NavigatorEvent = { type: 'DeepLink', link: 'home/', payload: { from: 'drawer' } };
    await act(async () => openScreen('Drawer').navigator.handleDeepLink({ link: 'home/', payload: { from: 'drawer' } }));

    // The whole list is compared, so a second delivery of the link to one screen would fail here
    // as well as a missing one.
    for (const name of ['Layouts', 'Cart', 'Drawer'] as const) expect(openScreen(name).events).toEqual([link]);
    expect(openScreen('Page', 'in-modal').events).toEqual([link]);
  });

  it('sends a button press only to the screen whose bar holds the button', async () => {
    await startApp();
    const layouts = openScreen('Layouts');
    // Both screens give their button the id 'close', so the id alone cannot tell whose button was
    // pressed. The titles differ to let the test press the one in the modal.
    await act(async () => layouts.navigator.setButtons({ rightButtons: [{ id: 'close', title: 'Меню', label: 'Меню' }] }));
    await act(async () => layouts.navigator.showModal('Search'));
    await screen.findByText('Search');
    const search = openScreen('Search');
    await act(async () => search.navigator.setButtons({ leftButtons: [{ id: 'close', title: 'Закрыть', label: 'Закрыть' }] }));

    fireEvent.press(await screen.findByText('Закрыть'));
    expect(search.events).toEqual([{ type: 'NavBarButtonPress', id: 'close' }]);
    expect(layouts.events).toEqual([]);
  });

  it('stops the handlers of a closed screen', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.push('Orders'));
    const orders = openScreen('Orders');
    await act(async () => orders.navigator.pop());
    expect(orders.open).toBe(false);

    await act(async () => openScreen('Layouts').navigator.handleDeepLink({ link: 'dispatch=orders.search' }));
    expect(orders.events).toEqual([]);
    // Filtered by type because the pop has put Layouts on top again, which gives it a
    // ScreenReappeared event besides the link.
    expect(openScreen('Layouts').events.filter((event) => event.type === 'DeepLink')).toHaveLength(1);
  });

  it('tells a screen whether it sits in a modal, the same screen in the main stack and a modal', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.resetTo('Cart'));
    const mainCart = openScreen('Cart');
    // The app navigator has no screen of its own and answers for the topmost stack, which is still
    // the main one here. After the modal opens below, the same call gives true.
    expect([mainCart.navigator.isInModal(), openScreen('Drawer').navigator.isInModal(), getAppNavigator().isInModal()]).toEqual([false, false, false]);

    await act(async () => mainCart.navigator.showModal('Cart'));
    await act(async () => getAppNavigator().push('ProductDetail', { pid: 'in-modal' }));
    // openScreen would throw here: two Carts are open, both with an empty label. The one in the
    // modal is found as the entry that is not mainCart.
    const modalCart = opened.find((entry) => entry.open && entry.name === 'Cart' && entry !== mainCart);
    expect([modalCart?.navigator.isInModal(), openScreen('ProductDetail', 'in-modal').navigator.isInModal(), getAppNavigator().isInModal()]).toEqual([
      true,
      true,
      true,
    ]);
    // The answer belongs to the place of the asking screen, not to what is on top: the main Cart
    // still says false while a modal covers it.
    expect(mainCart.navigator.isInModal()).toBe(false);
  });

  it('resets the current stack to one screen', async () => {
    await startApp();
    const layouts = openScreen('Layouts');
    await act(async () => layouts.navigator.push('Categories'));
    await act(async () => openScreen('Categories').navigator.resetTo('Orders', {}, { animated: false }));

    // Both Layouts and Categories are gone, not just the screen that asked. The Drawer stays
    // because it lies outside the stack that was reset.
    expect(opened.filter((entry) => entry.open).map((entry) => entry.name).sort()).toEqual(['Drawer', 'Orders']);
  });

  it('stacks modals, dismisses the topmost, and lets the app navigator act on the topmost stack', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.showModal('Vendor', { companyId: 'first' }));
    await act(async () => getAppNavigator().showModal('Cart'));
    await act(async () => getAppNavigator().push('ProductDetail', { pid: 'over-cart' }));
    await screen.findByText('ProductDetail:over-cart');

    // The first screen of a modal stays on a pop; only dismissing closes the modal.
    await act(async () => getAppNavigator().pop());
    // The first pop removed ProductDetail; this one finds Cart as the first screen of its stack
    // and leaves it there.
    await act(async () => getAppNavigator().pop());
    expect(openScreen('Cart').open).toBe(true);

    // Closes Cart's modal alone. Vendor, the modal under it, stays open and becomes the topmost.
    await act(async () => getAppNavigator().dismissModal());
    expect(opened.filter((entry) => entry.open).map((entry) => entry.name).sort()).toEqual([
      'Drawer',
      'Layouts',
      'Vendor',
    ]);
  });

  it('tells a screen it is on top again once the pushed screen or the modal above it closes', async () => {
    await startApp();
    const layouts = openScreen('Layouts');
    const reappeared = (entry: Opened) => entry.events.filter((event) => event.type === 'ScreenReappeared').length;
    await act(async () => layouts.navigator.push('ProductDetail', { pid: 'a' }));
    await act(async () => openScreen('ProductDetail', 'a').navigator.push('ProductDetail', { pid: 'b' }));
    // Being covered is not reported, so both counts are 0 until something above goes away.
    expect([reappeared(layouts), reappeared(openScreen('ProductDetail', 'a'))]).toEqual([0, 0]);

    await act(async () => openScreen('ProductDetail', 'b').navigator.pop());
    expect(reappeared(openScreen('ProductDetail', 'a'))).toBe(1);

    await act(async () => openScreen('ProductDetail', 'a').navigator.showModal('Gallery', { images: [], activeIndex: 0 }));
    await act(async () => openScreen('Gallery').navigator.dismissModal());
    expect(reappeared(openScreen('ProductDetail', 'a'))).toBe(2);
    // Layouts was never on top again: ProductDetail 'a' covered it through both closings, so only
    // 'a' counted, once for the pop and once for the modal.
    expect(reappeared(layouts)).toBe(0);
  });

  it('opens, closes and toggles the drawer, also from a screen inside a modal', async () => {
    // The drawer is the root's first route and modals come after it, so index 0 finds its state
    // even while a modal is open.
    const drawerStatus = () =>
      getDrawerStatusFromState(navigationRef.getRootState()?.routes[0].state as DrawerNavigationState<ParamListBase>);
    await startApp();
    const layouts = openScreen('Layouts').navigator;
    await act(async () => layouts.toggleDrawer('open'));
    expect(drawerStatus()).toBe('open');
    // Asking for 'open' twice keeps it open. Without an argument, as in the Drawer's own call
    // below, the state flips.
    await act(async () => layouts.toggleDrawer('open'));
    expect(drawerStatus()).toBe('open');
    await act(async () => openScreen('Drawer').navigator.toggleDrawer());
    expect(drawerStatus()).toBe('closed');

    await act(async () => layouts.showModal('Cart'));
    // A modal's stack does not contain the drawer, so the call has to reach past the modal to the
    // drawer beneath it.
    await act(async () => openScreen('Cart').navigator.toggleDrawer());
    expect(drawerStatus()).toBe('open');
    await act(async () => openScreen('Cart').navigator.toggleDrawer('closed'));
    expect(drawerStatus()).toBe('closed');
  });

  it("keeps the closed drawer out of a screen reader's reach, and the screens under the open drawer", async () => {
    await startApp();
    // Queries leave out hidden elements unless told otherwise. A null result without this option,
    // together with a match with it, shows that the text is mounted but hidden from a screen
    // reader.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('Drawer')).toBeNull();
    screen.getByText('Drawer', hidden);
    screen.getByText('Layouts');

    await act(async () => openScreen('Layouts').navigator.toggleDrawer('open'));
    screen.getByText('Drawer');
    expect(screen.queryByText('Layouts')).toBeNull();
    screen.getByText('Layouts', hidden);
  });

  it('starts a fresh Layouts, with every other screen gone, on a restart', async () => {
    await startApp();
    const first = openScreen('Layouts');
    await act(async () => first.navigator.showModal('Login'));
    await screen.findByText('Login');

    await act(async () => restartMainScreen());
    await screen.findByText('Layouts');

    const second = openScreen('Layouts');
    // The text on the page is the same before and after, so the entries are compared by identity:
    // a different one proves that Layouts was mounted anew.
    expect(second).not.toBe(first);
    expect(first.open).toBe(false);
    expect(opened.filter((entry) => entry.open).map((entry) => entry.name).sort()).toEqual(['Drawer', 'Layouts']);
  });
});

describe('in-app notification', () => {
  // Fake timers would otherwise stay on for the next test, whose app starts on real ones.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the Notification screen with the passed values and closes it after the given seconds', async () => {
    await startApp();
    // Switched on after the app is up but before the banner shows, so that the banner's timer is
    // made on the clock the test moves by hand.
    jest.useFakeTimers();
    act(() =>
      openScreen('Layouts').navigator.showInAppNotification({
        screen: 'Notification',
        passProps: { title: 'saved' },
        autoDismissTimerSec: 1,
      }),
    );
    expect(screen.getByText('Notification:saved')).toBeTruthy();

    // One second is checked on both sides of its edge: still shown at 999 ms, gone at 999 + 1 =
    // 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Notification:saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Notification:saved')).toBeNull();
  });

  it('goes with every other screen when the main screen restarts', async () => {
    await startApp();
    act(() =>
      openScreen('Layouts').navigator.showInAppNotification({ screen: 'Notification', passProps: { title: 'refused' } }),
    );
    expect(screen.getByText('Notification:refused')).toBeTruthy();

    // The banner was shown without a time of its own; the restart closes banners before it raises
    // the generation.
    await act(async () => restartMainScreen());
    await screen.findByText('Layouts');
    expect(screen.queryByText('Notification:refused')).toBeNull();
  });

  // Each row gives the words for the test's name, the event to fire on the alert and the event's
  // data; the escape gesture carries none.
  it.each([
    ['its double tap', 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }],
    ['the escape gesture', 'accessibilityEscape', undefined],
  ])('is an alert a screen reader hears, and closes on %s', async (_how, event, data) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await startApp();
    act(() =>
      openScreen('Layouts').navigator.showInAppNotification({
        screen: 'Notification',
        passProps: { title: 'Ошибка', text: 'Неверный пароль.' },
      }),
    );
    // Title and text are read as one announcement: 'Ошибка' gets a full stop and a space after it,
    // while the text keeps the one it came with.
    expect(announce).toHaveBeenCalledWith('Ошибка. Неверный пароль.');
    act(() => fireEvent(screen.getByRole('alert'), event, data));
    expect(screen.queryByText('Notification:Ошибка')).toBeNull();
    announce.mockRestore();
  });

  it('ends a screen\'s own banner when the screen is covered or closed, and keeps the app\'s own', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.showModal('CheckoutAuth'));
    await screen.findByText('CheckoutAuth');
    act(() => openScreen('CheckoutAuth').navigator.showInAppNotification({ screen: 'Notification', passProps: { title: 'wrong' } }));
    expect(screen.getByText('Notification:wrong')).toBeTruthy();
    // CheckoutAuth stays mounted under the pushed screen, so it is the covering, not an unmount,
    // that has to end its banner.
    await act(async () => openScreen('CheckoutAuth').navigator.push('CheckoutDelivery'));
    await screen.findByText('CheckoutDelivery');
    expect(screen.queryByText('Notification:wrong')).toBeNull();

    act(() => openScreen('CheckoutDelivery').navigator.showInAppNotification({ screen: 'Notification', passProps: { title: 'lost' } }));
    // The other way for a banner to end: here the screen that showed it is closed by the pop.
    await act(async () => openScreen('CheckoutDelivery').navigator.pop());
    expect(screen.queryByText('Notification:lost')).toBeNull();

    // What the app's queue shows (through the topmost handle) outlives the screen on top.
    act(() => getAppNavigator().showInAppNotification({ screen: 'Notification', passProps: { title: 'placed' } }));
    await act(async () => openScreen('CheckoutAuth').navigator.dismissModal());
    expect(screen.getByText('Notification:placed')).toBeTruthy();
  });

  it('keeps what a screen keeps beside its passed values in its route, which a reload restores', async () => {
    await startApp();
    await act(async () => openScreen('Layouts').navigator.push('Page', { uri: 'kept' }));
    await screen.findByText('Page:kept');
    await act(async () => openScreen('Page', 'kept').navigator.keepPassProps({ choice: 2 }));
    // The kept values go into the route's params next to passProps and do not replace them: uri is
    // still 'kept' after choice is added.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ passProps: { uri: 'kept' }, kept: { choice: 2 } });
  });

  it('replaces the shown banner with a newer one, whose own time counts', async () => {
    await startApp();
    jest.useFakeTimers();
    const navigator = openScreen('Layouts').navigator;
    act(() => navigator.showInAppNotification({ screen: 'Notification', passProps: { title: 'old' }, autoDismissTimerSec: 1 }));
    // The old banner has used 600 of its 1000 ms when the new one replaces it.
    act(() => jest.advanceTimersByTime(600));
    act(() => navigator.showInAppNotification({ screen: 'Notification', passProps: { title: 'new' }, autoDismissTimerSec: 1 }));

    expect(screen.queryByText('Notification:old')).toBeNull();
    // Now 1200 ms have passed since the old banner showed but 600 since the new one. An old timer
    // left running would have fired at 1000 and closed the new banner too early.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('Notification:new')).toBeTruthy();
    // Brings the new banner to 600 + 400 = 1000 ms, its own full time.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Notification:new')).toBeNull();
  });
});

describe('screen arguments', () => {
  it('are checked against the screen they open', () => {
    // The fake only records its calls, so the wrong ones below can run without a tree. The type
    // checker does the real work: an expected error that does not occur is itself an error.
    const { navigator, calls } = fakeNavigator();
    navigator.push('ProductDetail', { pid: 7 }, { backButtonTitle: '' });
    navigator.showModal('Cart');
    navigator.resetTo('Orders', {}, { animated: false });
    navigator.push('Categories');
    // @ts-expect-error a misnamed passed value
    navigator.push('ProductDetail', { pdi: 7 });
    // @ts-expect-error a needed passed value left out
    navigator.push('ProductDetail');
    // @ts-expect-error a screen that takes no passed values
    navigator.showModal('Cart', { pid: 7 });
    // @ts-expect-error a screen name that is not registered
    navigator.push('Product', { pid: 7 });
    // The marked calls are type errors but still run, so the list holds eight calls: the four
    // correct ones, then the four wrong ones in order.
    expect(calls.map(([operation, screen]) => `${operation} ${String(screen)}`)).toEqual([
      'push ProductDetail',
      'showModal Cart',
      'resetTo Orders',
      'push Categories',
      'push ProductDetail',
      'push ProductDetail',
      'showModal Cart',
      'push Product',
    ]);
  });

  it('type a screen by its name', () => {
    const ProductDetail = ({ pid }: ScreenProps<'ProductDetail'>) => <Text>{pid}</Text>;
    const Misnamed = ({ pdi }: { pdi: number; navigator: Navigator }) => <Text>{pdi}</Text>;
    const registry: Partial<ScreenComponents> = { ProductDetail };
    // @ts-expect-error a screen that reads a value its opener never passes
    registry.ProductDetail = Misnamed;
    // The assignment takes effect at run time; it is the type of the registry that refuses a
    // component asking for a value under another name.
    expect(registry.ProductDetail).toBe(Misnamed);
  });
});
