// The one table of the app's addresses: a readable path for each screen a shopper can reach, built
// from the screen's passed values, and back. The browser's address bar, a typed or shared address,
// and the links a phone receives all go through it. Each screen's entry comes with its declaration;
// start-up hands the table over.
import type { ScreenName } from '../navigation';
import { type AddressEntry, type AddressFacts, type AddressFields, idText, type Opening, type Standing } from '../screenAddress';
import type { NavState } from './backSteps';
import { routeParams } from './routes';

type Fields = AddressFields;

let facts: AddressFacts = { isSignedIn: () => false, hasCart: () => false };

/** Start-up hands the store's answers over, before the first address is read. */
export function registerAddressFacts(given: AddressFacts): void {
  facts = given;
}

const HOME: Opening = { screen: 'Layouts', args: {} };

// A search longer than this is no one's typing.
const MAX_TEXT = 200;

function fieldText(kind: 'id' | 'text', value: string | null): string | undefined {
  if (value === null) return undefined;
  if (kind === 'id') return idText(value);
  const text = value.trim();
  return text !== '' && text.length <= MAX_TEXT ? text : undefined;
}

type AnyEntry = AddressEntry<ScreenName>;
let TABLE: readonly AnyEntry[] = [];
let BY_SCREEN = new Map<string, AnyEntry>();

/** Start-up hands over the addresses the screens declare, before the first address is read or written. */
export function registerAddresses(entries: readonly AddressEntry[]): void {
  TABLE = entries as readonly AnyEntry[];
  BY_SCREEN = new Map(TABLE.map((given) => [given.screen, given]));
}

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
export function openingsOf(
  address: string,
): { standing: Standing; openings: Opening[]; openedOver: Opening[]; screen: ScreenName } | undefined {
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
    const openings = given.open(fields, facts);
    if (openings.length === 0) continue;
    return { standing: given.standing, openings, openedOver: given.openedOver?.(fields) ?? [], screen: given.screen };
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
  const { standing, openings, openedOver } = found;
  const mainStack = standing === 'pushed' ? [HOME, ...openings] : standing === 'root' ? openings : [HOME];
  const routes: NavState['routes'] = [{ name: 'Main', state: { routes: [{ name: 'MainStack', state: stackOf(mainStack) }] } }];
  const modals: Opening[][] = [];
  if (standing === 'modal') {
    if (openedOver.length > 0) modals.push(openedOver);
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
