import { Configuration } from '../shell/config';
import { gettext } from '../shell/i18n';
import type { Navigator, NavigatorEvent, ScreenOptions } from '../shell/navigation';
import { parseQueryString } from '../shell/query';
import { showAlert } from '../shell/systemAlert';
import { urlPart } from '../store/answerFields';
import { canOpenURL, openURL } from './linkOpener';

/** What the rules read from the store: only whether someone is signed in. */
export type DeepLinkStateSource = { getState: () => { auth: { logged: boolean } } };

let stateSource: DeepLinkStateSource | null = null;

/** Start-up hands the store over once; until then every link is read as signed out. */
export function bindDeepLinksToStore(store: DeepLinkStateSource): void {
  stateSource = store;
}

type LinkFields = Record<string, string | null>;
type Payload = Record<string, unknown>;

const noAnimation: ScreenOptions = { animated: false };
const textlessBack: ScreenOptions = { backButtonTitle: '' };

// A field counts only with a value: "page_id=" names no page.
function field(fields: LinkFields, name: string): string | null {
  const value = fields[name];
  return value ? value : null;
}

// The payload's screen options (a page's title) laid over the push; the rest of a banner
// or push record is not a screen option and stays out. A push's payload is the sender's data:
// it may not hide the bar or its back button, which would leave the page with no way back.
function screenOptionsOf(payload: Payload): ScreenOptions {
  const options: ScreenOptions = {};
  for (const key of ['title', 'backButtonTitle'] as const) {
    const value = payload[key];
    if (typeof value === 'string') options[key] = value;
  }
  if (typeof payload.animated === 'boolean') options.animated = payload.animated;
  return options;
}

async function openOutside(url: string): Promise<void> {
  const opened = await canOpenURL(url)
    .then((canOpen) => canOpen && openURL(url).then(() => true))
    .catch(() => false);
  if (!opened) showAlert(gettext("Can't handle url"), '');
}

// The first rule that matches opens its screen; the rest are skipped.
function openTarget(link: string, fields: LinkFields, payload: Payload | undefined, navigator: Navigator): void {
  const dispatch = fields.dispatch;
  const pageId = field(fields, 'page_id');
  const productId = field(fields, 'product_id');
  const categoryId = field(fields, 'category_id');
  const companyId = field(fields, 'company_id');

  if (dispatch === 'pages.view' && pageId) {
    // The id arrives decoded: an "&" in it would hand the site a parameter of the sender's choosing.
    const uri = `${Configuration.siteUrl}?dispatch=pages.view&page_id=${urlPart(pageId)}&s_layout=3`;
    navigator.push('Page', { uri }, { ...textlessBack, ...screenOptionsOf(payload ?? {}) });
  } else if (dispatch === 'cart.content') {
    navigator.resetTo('Cart', {}, noAnimation);
  } else if (dispatch === 'products.view' && productId) {
    navigator.push('ProductDetail', { pid: productId, payload }, textlessBack);
  } else if (dispatch === 'categories.view' && categoryId) {
    navigator.push('Categories', { categoryId }, textlessBack);
  } else if (dispatch === 'companies.products' && companyId) {
    navigator.showModal('Vendor', { companyId });
  } else if (link === 'home/') {
    navigator.resetTo('Layouts', {}, noAnimation);
  } else if (link.startsWith('http://') || link.startsWith('https://')) {
    void openOutside(link);
  }
}

// Account screens, for a signed-in shopper only; first match acts.
function openAccountTarget(fields: LinkFields, navigator: Navigator): void {
  const dispatch = fields.dispatch;
  const orderId = field(fields, 'order_id');

  if (dispatch === 'profiles.update') {
    navigator.push('Profile', {}, { ...textlessBack, ...noAnimation });
  } else if (dispatch === 'reward_points.userlog') {
    navigator.push('RewardPoints', {}, { ...textlessBack, ...noAnimation });
  } else if (dispatch === 'orders.details' && orderId) {
    navigator.push('OrderDetail', { orderId }, noAnimation);
  } else if (dispatch === 'orders.search') {
    navigator.resetTo('Orders', {}, noAnimation);
  }
}

/**
 * Listening screens hand every navigator event here; a `DeepLink` opens its target in the
 * receiving screen's own stack. A web address that also names an account page does both.
 */
export function registerDrawerDeepLinks(event: NavigatorEvent, navigator: Navigator): void {
  if (event.type !== 'DeepLink') return;
  // Links from push messages are the sender's data: a missing one is no link.
  const link = typeof event.link === 'string' ? event.link : '';
  const logged = stateSource?.getState().auth.logged === true;
  const fields = parseQueryString(link);

  openTarget(link, fields, event.payload, navigator);
  if (logged) openAccountTarget(fields, navigator);
}

/** Kept for the screens that pair it with registering; there is nothing to undo. */
export function unregisterDrawerDeepLinks(): void {}
