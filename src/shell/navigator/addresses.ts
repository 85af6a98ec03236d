// The one table of the app's addresses: a readable path for each screen a shopper can reach, built
// from the screen's passed values, and back. The browser's address bar, a typed or shared address,
// and the links a phone receives all go through it.
import { Configuration } from '../config';
import { gettext } from '../i18n';
import type { ScreenArgs, ScreenName, ScreenOptions } from '../navigation';
import { parseQueryString } from '../query';
import type { NavState } from './backSteps';
import { routeParams } from './routes';

type Fields = Record<string, string>;

/** A screen with the values it opens with, as a route of a stack keeps them. */
export type Opening = { [S in ScreenName]: { screen: S; args: ScreenArgs[S]; options?: ScreenOptions } }[ScreenName];

/** Where a screen opened from an address stands: pushed over the home page, alone in the main stack, or in a modal. */
type Standing = 'pushed' | 'root' | 'modal';

/** What the table asks of the store: the checkout opens at the first step the shopper can take. */
export type AddressFacts = { isSignedIn(): boolean; hasCart(): boolean };

let facts: AddressFacts = { isSignedIn: () => false, hasCart: () => false };

/** Start-up hands the store's answers over, before the first address is read. */
export function registerAddressFacts(given: AddressFacts): void {
  facts = given;
}

type Entry<S extends ScreenName> = {
  screen: S;
  /** Segments; ":name" takes one id, digits only (an id goes into the shop's request paths). */
  path: string;
  /** The query fields the address carries besides the path: an id, or a text such as a search. */
  query?: Readonly<Record<string, 'id' | 'text'>>;
  standing: Standing;
  /** Fields of the address from the screen's values; undefined: this opening has no address. */
  fieldsOf(args: ScreenArgs[S]): Fields | undefined;
  /** The screens an address opens, the last one on top, in the stack the standing says. */
  open(fields: Fields): Opening[];
  /** The tab's title while the screen has set none. */
  title?: () => string;
};

const textless: ScreenOptions = { backButtonTitle: '' };
const HOME: Opening = { screen: 'Layouts', args: {} };

// A search longer than this is no one's typing.
const MAX_TEXT = 200;

function fieldText(kind: 'id' | 'text', value: string | null): string | undefined {
  if (value === null) return undefined;
  if (kind === 'id') return idText(value);
  const text = value.trim();
  return text !== '' && text.length <= MAX_TEXT ? text : undefined;
}

function idText(value: unknown): string | undefined {
  return (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value)) ? String(value) : undefined;
}

const byId = (name: string, value: unknown): Fields | undefined => {
  const id = idText(value);
  return id === undefined ? undefined : { [name]: id };
};

function pageIdOf(uri: string): string | undefined {
  if (!uri.startsWith(Configuration.siteUrl)) return undefined;
  const fields = parseQueryString(uri);
  return fields.dispatch === 'pages.view' ? idText(fields.page_id) : undefined;
}

// The first step of the checkout a shopper can take: the cart itself when it is empty.
function checkoutSteps(): Opening[] {
  const cart: Opening = { screen: 'Cart', args: {} };
  if (!facts.hasCart()) return [cart];
  return [cart, { screen: facts.isSignedIn() ? 'CheckoutDelivery' : 'CheckoutAuth', args: {}, options: textless }];
}

function entry<S extends ScreenName>(given: Entry<S>): Entry<S> {
  return given;
}

/** A screen with an address of its own and no values from it. */
function single<S extends ScreenName>(screen: S, path: string, standing: Standing, args: ScreenArgs[S]): Entry<S> {
  return { screen, path, standing, fieldsOf: () => ({}), open: () => [{ screen, args } as Opening] };
}

const ENTRIES = [
  entry({ screen: 'Layouts', path: '', standing: 'root', fieldsOf: () => ({}), open: () => [HOME] }),
  entry({
    screen: 'Categories',
    path: 'catalog/:categoryId',
    query: { vendor: 'id' },
    standing: 'pushed',
    fieldsOf: ({ category, categoryId, companyId }) => {
      const fields = byId('categoryId', category?.category_id ?? categoryId);
      const vendor = idText(companyId);
      return fields && vendor ? { ...fields, vendor } : fields;
    },
    open: ({ categoryId, vendor }) => [
      { screen: 'Categories', args: vendor ? { categoryId, companyId: vendor } : { categoryId }, options: textless },
    ],
  }),
  entry({
    screen: 'ProductDetail',
    path: 'product/:pid',
    standing: 'pushed',
    fieldsOf: ({ pid }) => byId('pid', pid),
    open: ({ pid }) => [{ screen: 'ProductDetail', args: { pid }, options: textless }],
  }),
  entry({
    screen: 'Vendor',
    path: 'vendor/:companyId',
    standing: 'modal',
    fieldsOf: ({ companyId }) => byId('companyId', companyId),
    open: ({ companyId }) => [{ screen: 'Vendor', args: { companyId } }],
  }),
  entry({
    screen: 'VendorDetail',
    path: 'vendor/:vendorId/about',
    standing: 'modal',
    fieldsOf: ({ vendorId }) => byId('vendorId', vendorId),
    open: ({ vendorId }) => [{ screen: 'VendorDetail', args: { vendorId } }],
  }),
  entry({
    screen: 'Search',
    path: 'search',
    query: { q: 'text' },
    standing: 'modal',
    fieldsOf: ({ query, kept }): Fields => {
      const typed = typeof kept?.query === 'string' ? kept.query : query;
      return typed ? { q: typed } : {};
    },
    open: ({ q }) => [{ screen: 'Search', args: q ? { query: q } : {}, options: { title: gettext('Search') } }],
    title: () => gettext('Search'),
  }),
  single('Cart', 'cart', 'modal', {}),
  entry({ screen: 'CheckoutAuth', path: 'checkout/sign-in', standing: 'modal', fieldsOf: () => ({}), open: checkoutSteps }),
  entry({ screen: 'CheckoutDelivery', path: 'checkout', standing: 'modal', fieldsOf: () => ({}), open: checkoutSteps }),
  entry({
    screen: 'CheckoutShipping',
    path: 'checkout/shipping',
    standing: 'modal',
    fieldsOf: () => ({}),
    open: checkoutSteps,
    title: () => gettext('Checkout').toUpperCase(),
  }),
  entry({
    screen: 'CheckoutPayment',
    path: 'checkout/payment',
    standing: 'modal',
    fieldsOf: () => ({}),
    open: checkoutSteps,
    title: () => gettext('Checkout').toUpperCase(),
  }),
  single('Orders', 'orders', 'root', {}),
  entry({
    screen: 'OrderDetail',
    path: 'orders/:orderId',
    standing: 'root',
    fieldsOf: ({ orderId }) => byId('orderId', orderId),
    open: ({ orderId }) => [
      { screen: 'Orders', args: {} },
      { screen: 'OrderDetail', args: { orderId }, options: textless },
    ],
  }),
  // The placed order's address is the order's own: opened again, it shows the order.
  entry({
    screen: 'CheckoutComplete',
    path: 'orders/:orderId',
    standing: 'root',
    fieldsOf: ({ orderId }) => byId('orderId', orderId),
    open: () => [],
  }),
  entry({
    screen: 'Page',
    path: 'page/:pageId',
    standing: 'pushed',
    fieldsOf: ({ uri }) => byId('pageId', pageIdOf(uri)),
    open: ({ pageId }) => [
      { screen: 'Page', args: { uri: `${Configuration.siteUrl}?dispatch=pages.view&page_id=${pageId}&s_layout=3` }, options: textless },
    ],
  }),
  single('WishList', 'wishlist', 'modal', {}),
  single('Profile', 'profile', 'modal', { showClose: true }),
  single('Messages', 'messages', 'modal', {}),
  single('RewardPoints', 'reward-points', 'modal', {}),
  single('Login', 'login', 'modal', {}),
  single('Registration', 'registration', 'modal', { showClose: true }),
];

type AnyEntry = Entry<ScreenName>;
const TABLE = ENTRIES as unknown as readonly AnyEntry[];
const BY_SCREEN = new Map<string, AnyEntry>(TABLE.map((given) => [given.screen, given]));

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function match(given: AnyEntry, segments: string[]): Fields | undefined {
  const pattern = segmentsOf(given.path);
  if (pattern.length !== segments.length) return undefined;
  const fields: Fields = {};
  for (const [at, part] of pattern.entries()) {
    const segment = segments[at];
    if (part.startsWith(':')) {
      if (!/^\d+$/.test(segment)) return undefined;
      fields[part.slice(1)] = segment;
    } else if (part !== segment) {
      return undefined;
    }
  }
  return fields;
}

/** The path and query of an address ("/product/12", "/catalog/15?vendor=3"), or undefined when no screen has it. */
export function openingsOf(address: string): { standing: Standing; openings: Opening[]; screen: ScreenName } | undefined {
  const [pathPart, queryPart = ''] = address.split('#')[0].split('?');
  const segments = segmentsOf(pathPart).map(decodeOrNull);
  if (segments.some((segment) => segment === null)) return undefined;
  const query = new URLSearchParams(queryPart);
  for (const given of TABLE) {
    const fields = match(given, segments as string[]);
    if (!fields) continue;
    for (const [name, kind] of Object.entries(given.query ?? {})) {
      const value = fieldText(kind, query.get(name));
      if (value !== undefined) fields[name] = value;
    }
    const openings = given.open(fields);
    if (openings.length === 0) continue;
    return { standing: given.standing, openings, screen: given.screen };
  }
  return undefined;
}

/** The address of a screen opened with these values; undefined when it has none (the gallery, a review form). */
export function addressOf(screen: string, args: unknown): string | undefined {
  const given = BY_SCREEN.get(screen);
  if (!given) return undefined;
  const fields = given.fieldsOf((args ?? {}) as never);
  if (!fields) return undefined;
  const path = segmentsOf(given.path)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(fields[part.slice(1)] ?? '') : part))
    .join('/');
  const query = new URLSearchParams();
  for (const name of Object.keys(given.query ?? {})) if (fields[name] !== undefined) query.set(name, fields[name]);
  const search = query.toString();
  return `/${path}${search ? `?${search}` : ''}`;
}

/** The tab's title of a screen that has set none of its own. */
export function defaultTitleOf(screen: string): string {
  return BY_SCREEN.get(screen)?.title?.() ?? '';
}

type StackRoute = { name: string; params?: { passProps?: object; kept?: unknown } };

// What a route opened with, and what its screen kept of its own since.
function argsOf(route: StackRoute): object {
  const { passProps, kept } = route.params ?? {};
  return kept === undefined ? (passProps ?? {}) : { ...passProps, kept };
}

function stackOf(openings: Opening[]): NavState {
  return {
    index: openings.length - 1,
    routes: openings.map(({ screen, args, options }) => ({ name: screen, params: routeParams([args, options]) })),
  };
}

/** The navigation tree an address opens: its screens over those a shopper would come through. */
export function stateOfAddress(address: string): NavState | undefined {
  const found = openingsOf(address);
  if (!found) return undefined;
  const { standing, openings } = found;
  const mainStack = standing === 'pushed' ? [HOME, ...openings] : standing === 'root' ? openings : [HOME];
  const routes: NavState['routes'] = [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: stackOf(mainStack) }] } }];
  // A vendor's card opens over the vendor it belongs to.
  const modals: Opening[][] = [];
  if (standing === 'modal') {
    const top = openings[openings.length - 1];
    if (top.screen === 'VendorDetail') modals.push([{ screen: 'Vendor', args: { companyId: top.args.vendorId } }]);
    modals.push(openings);
  }
  for (const stack of modals) {
    // The modal's stack goes in its params, as a reload keeps it.
    routes.push({ name: 'Modal', params: { screen: stack[0].screen, params: routeParams([stack[0].args, stack[0].options]), state: stackOf(stack) } });
  }
  return { index: routes.length - 1, routes };
}

function modalStackOf(route: NavState['routes'][number]): NavState | undefined {
  return route.state ?? (route.params as { state?: NavState } | undefined)?.state;
}

/** Each stack of the tree, the main one first, then each modal's in the order they opened. */
function stacksOf(root: NavState): NavState[] {
  const stacks: NavState[] = [];
  for (const route of root.routes.slice(0, (root.index ?? root.routes.length - 1) + 1)) {
    if (route.name === 'Main') {
      const main = route.state?.routes[0]?.state;
      stacks.push(main ?? stackOf([HOME]));
    } else if (route.name === 'Modal') {
      const stack = modalStackOf(route);
      const screen = (route.params as { screen?: string } | undefined)?.screen;
      if (stack) stacks.push(stack);
      else if (screen) stacks.push({ routes: [{ name: screen, params: (route.params as { params?: object }).params }] });
    }
  }
  return stacks;
}

/** The top screen of the tree that has an address, with that address: screens without one show the one under them. */
export function shownAddress(root: NavState): { screen: string; address: string; routeKey?: string } {
  const stacks = stacksOf(root);
  for (let level = stacks.length - 1; level >= 0; level--) {
    const stack = stacks[level];
    const top = stack.index ?? stack.routes.length - 1;
    for (let at = top; at >= 0; at--) {
      const route = stack.routes[at] as StackRoute & { key?: string };
      const address = addressOf(route.name, argsOf(route));
      if (address !== undefined) return { screen: route.name, address, routeKey: route.key };
    }
  }
  return { screen: 'Layouts', address: '/' };
}

/**
 * The open tree cut back to the topmost screen at this address, keys and passed values kept; undefined
 * when no open screen has it. Back after a reload of the page has no record of the tree it left: a
 * screen still open under the current one is gone back to rather than opened afresh.
 */
export function treeCutTo(root: NavState, address: string): NavState | undefined {
  const routes = root.routes.slice(0, (root.index ?? root.routes.length - 1) + 1);
  for (let level = routes.length - 1; level >= 0; level--) {
    const route = routes[level];
    const drawer = route.name === 'Main' ? route.state : undefined;
    const stack = drawer ? drawer.routes[0]?.state : route.name === 'Modal' ? route.state : undefined;
    if (!stack) continue;
    for (let at = stack.index ?? stack.routes.length - 1; at >= 0; at--) {
      const shown = stack.routes[at] as StackRoute;
      if (addressOf(shown.name, argsOf(shown)) !== address) continue;
      const cut: NavState = { ...stack, index: at, routes: stack.routes.slice(0, at + 1) };
      const kept = drawer
        ? {
            ...route,
            // Going back to a screen under the drawer closes it.
            state: { ...drawer, history: drawer.history?.filter((entry) => (entry as { type?: unknown }).type !== 'drawer'), routes: [{ ...drawer.routes[0], state: cut }, ...drawer.routes.slice(1)] },
          }
        : { ...route, state: cut };
      return { ...root, index: level, routes: [...routes.slice(0, level), kept] };
    }
  }
  return undefined;
}

/**
 * The open tree with the address's screen opened over it, as the shopper had opened it: Forward
 * after a reload has no record of the screen it goes to again. Undefined for a screen that starts
 * its own stack.
 */
export function treeExtendedBy(root: NavState, address: string): NavState | undefined {
  const found = openingsOf(address);
  if (!found || found.standing === 'root') return undefined;
  const routes = root.routes.slice(0, (root.index ?? root.routes.length - 1) + 1);
  // Partial from here down: the container keeps the keys there are and makes the new ones.
  const partial = (state: NavState): NavState => ({ ...state, stale: undefined });
  if (found.standing === 'modal') {
    const fresh = stateOfAddress(address);
    const modals = fresh?.routes.filter((route) => route.name === 'Modal') ?? [];
    return partial({ ...root, index: routes.length + modals.length - 1, routes: [...routes, ...modals] });
  }
  const level = routes.length - 1;
  const route = routes[level];
  const drawer = route.name === 'Main' ? route.state : undefined;
  const stack = drawer ? drawer.routes[0]?.state : route.state;
  if (!stack) return undefined;
  const top = (stack.index ?? stack.routes.length - 1) + 1;
  const pushed = stackOf(found.openings).routes;
  const grown = partial({ ...stack, index: top + pushed.length - 1, routes: [...stack.routes.slice(0, top), ...pushed] });
  const kept = drawer ? { ...route, state: { ...drawer, routes: [{ ...drawer.routes[0], state: grown }, ...drawer.routes.slice(1)] } } : { ...route, state: grown };
  return partial({ ...root, routes: [...routes.slice(0, level), kept] });
}
