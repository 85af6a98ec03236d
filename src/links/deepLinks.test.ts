/*
 * Feeds link texts to registerDrawerDeepLinks and compares the navigator calls it makes with the
 * expected ones, signed out and signed in. The link opener and the system alert are mocked, so the
 * rules run up to the point where an address would leave the app. The module under test remembers
 * the last store bound to it, so `follow` binds a new one for each link. Screen calls come back at
 * once; opening a web address runs through promises, and those tests await `flush` before looking
 * at the mocks.
 */
import { Configuration } from '../shell/config';
import type { NavigatorEvent } from '../shell/navigation';
import { showAlert } from '../shell/systemAlert';
import { fakeNavigator, type NavigatorCall } from '../shell/testing/fakeNavigator';
import { bindDeepLinksToStore, registerDrawerDeepLinks } from './deepLinks';
import { canOpenURL, openURL } from './linkOpener';

// This mock also takes away linkOpener's own web address check, so the tests below show what
// openTarget itself lets through.
jest.mock('./linkOpener', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('../shell/systemAlert', () => ({ showAlert: jest.fn() }));

const canOpen = jest.mocked(canOpenURL);
const open = jest.mocked(openURL);
const alert = jest.mocked(showAlert);

/**
 * The store is bound before the event is handed over, because the signed-in flag is read while the
 * event is handled.
 */
function follow(link: string, logged: boolean, payload?: Record<string, unknown>): NavigatorCall[] {
  bindDeepLinksToStore({ getState: () => ({ auth: { logged } }) });
  const { navigator, calls } = fakeNavigator();
  registerDrawerDeepLinks({ type: 'DeepLink', link, payload }, navigator);
  return calls;
}

/**
 * openOutside is started without being awaited, so a test has no promise to wait for. setImmediate
 * fires after the pending promise callbacks, when canOpenURL, openURL and the alert have had their
 * turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const site = Configuration.siteUrl;
const back = { backButtonTitle: '' };
const still = { animated: false };

// mockReset drops the answers a test arranged as well as the recorded calls, so the successful
// path has to be set again each time.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue();
  alert.mockReset();
});

describe('registerDrawerDeepLinks', () => {
  // [link, calls signed out, calls signed in]
  it.each<[string, NavigatorCall[], NavigatorCall[]]>([
    [
      'dispatch=pages.view&page_id=7',
      [['push', 'Page', { uri: `${site}?dispatch=pages.view&page_id=7&s_layout=3` }, back]],
      [['push', 'Page', { uri: `${site}?dispatch=pages.view&page_id=7&s_layout=3` }, back]],
    ],
    ['dispatch=pages.view', [], []],
    ['dispatch=cart.content', [['resetTo', 'Cart', {}, still]], [['resetTo', 'Cart', {}, still]]],
    [
      'dispatch=categories.view&category_id=12',
      [['push', 'Categories', { categoryId: '12' }, back]],
      [['push', 'Categories', { categoryId: '12' }, back]],
    ],
    [
      'dispatch=companies.products&company_id=3',
      [['showModal', 'Vendor', { companyId: '3' }]],
      [['showModal', 'Vendor', { companyId: '3' }]],
    ],
    ['home/', [['resetTo', 'Layouts', {}, still]], [['resetTo', 'Layouts', {}, still]]],
    ['dispatch=profiles.update', [], [['push', 'Profile', {}, { ...back, ...still }]]],
    ['dispatch=reward_points.userlog', [], [['push', 'RewardPoints', {}, { ...back, ...still }]]],
    ['dispatch=orders.details&order_id=99', [], [['push', 'OrderDetail', { orderId: '99' }, still]]],
    ['dispatch=orders.details', [], []],
    ['dispatch=orders.search', [], [['resetTo', 'Orders', {}, still]]],
    ['dispatch=unknown.thing', [], []],
  ])('%s', (link, signedOut, signedIn) => {
    // An empty list here beside a call below marks an account page: openTarget has no rule for it.
    // `dispatch=orders.details` stays empty both times, since without an order_id its rule does
    // not match.
    expect(follow(link, false)).toEqual(signedOut);
    expect(follow(link, true)).toEqual(signedIn);
  });

  it('gives the page the title the drawer sends', () => {
    // A recorded call is [method, screen, props, options]; the gaps skip to the options.
    const [[, , , options]] = follow('dispatch=pages.view&page_id=4', false, { title: 'О нас' });
    expect(options).toEqual({ backButtonTitle: '', title: 'О нас' });
  });

  it.each([
    ['escaped in the link', 'dispatch=pages.view&page_id=3%26dispatch%3Dauth.logout'],
    ['with a second dispatch after it', 'dispatch=pages.view&page_id=3&dispatch=auth.logout'],
  ])('hands the site a page id %s as one parameter', (_case, link) => {
    const [[, , passed]] = follow(link, true);
    // Parsing the address counts parameters instead of comparing text: an id put in unescaped
    // would make getAll return two dispatch values.
    const uri = new URL((passed as { uri: string }).uri);
    expect(uri.searchParams.getAll('dispatch')).toEqual(['pages.view']);
    expect(uri.searchParams.get('s_layout')).toBe('3');
    // One pattern serves both rows: the escaped link yields the id `3&dispatch=auth.logout`, the
    // other plain `3`.
    expect(uri.searchParams.get('page_id')).toMatch(/^3(&dispatch=auth\.logout)?$/);
  });

  it('lets no push payload take the bar or the back button from the page it opens', () => {
    const [[, , , options]] = follow('dispatch=pages.view&page_id=4', false, { title: 'Акция', navBarHidden: true, backButtonHidden: true, animated: false });
    // `animated` passes because it is a boolean option the page accepts; the two hidden flags are
    // never copied.
    expect(options).toEqual({ backButtonTitle: '', title: 'Акция', animated: false });
  });

  it("hands a banner's record to the product detail", () => {
    const banner = { banner_id: '5', url: 'dispatch=products.view&product_id=42' };
    // The whole record travels in the props, while the options stay the plain ones: the product
    // rule takes no title from it.
    expect(follow(banner.url, false, banner)).toEqual([
      ['push', 'ProductDetail', { pid: '42', payload: banner }, back],
    ]);
  });

  it('opens a web address outside and, signed in, also the profile it names', async () => {
    const url = 'https://shop.example/index.php?dispatch=profiles.update';
    // openTarget has no rule for profiles.update, so the link falls through to the web address
    // rule; openAccountTarget then reads the same dispatch and pushes the profile.
    expect(follow(url, true)).toEqual([['push', 'Profile', {}, { ...back, ...still }]]);
    await flush();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no application takes it', () => canOpen.mockResolvedValue(false)],
    ['opening it fails', () => open.mockRejectedValue(new Error('refused'))],
  ])("shows the can't-handle alert when %s", async (_case, arrange) => {
    // Runs after beforeEach, so it overrides the successful defaults. A false answer and a
    // rejection both end as `opened === false`.
    arrange();
    expect(follow('http://elsewhere.example/', false)).toEqual([]);
    await flush();
    expect(alert).toHaveBeenCalledWith('Не удается обработать URL-адрес', '');
  });

  it.each(['javascript://%0aalert(document.cookie)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/hosts', 'HTTPS://x'])(
    'hands %s to no one',
    async (link) => {
      expect(follow(link, true)).toEqual([]);
      await flush();
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('ignores button presses', () => {
    const { navigator, calls } = fakeNavigator();
    const press: NavigatorEvent = { type: 'NavBarButtonPress', id: 'sideMenu' };
    registerDrawerDeepLinks(press, navigator);
    expect(calls).toEqual([]);
  });
});
