// What a screen's declaration says of its address, and the small pieces the declarations build it
// from. The navigator's address table (navigator/addresses.ts) is made of these.
import type { ScreenArgs, ScreenName, ScreenOptions } from './navigation';

/** The fields of an address: its ":name" path segments and its query fields. */
export type AddressFields = Record<string, string>;

/** A screen with the values it opens with, as a route of a stack keeps them. */
export type Opening = { [S in ScreenName]: { screen: S; args: ScreenArgs[S]; options?: ScreenOptions } }[ScreenName];

/** Where a screen opened from an address stands: pushed over the home page, alone in the main stack, or in a modal. */
export type Standing = 'pushed' | 'root' | 'modal';

/** What an address may ask of the store: the checkout opens at the first step the shopper can take. */
export type AddressFacts = { isSignedIn(): boolean; hasCart(): boolean };

export type ScreenAddress<S extends ScreenName> = {
  /** Segments; ":name" takes one id, digits only (an id goes into the shop's request paths). */
  path: string;
  /** The query fields the address carries besides the path: an id, or a text such as a search. */
  query?: Readonly<Record<string, 'id' | 'text'>>;
  standing: Standing;
  /** Fields of the address from the screen's values; undefined: this opening has no address. */
  fieldsOf(args: ScreenArgs[S]): AddressFields | undefined;
  /**
   * The screens an address opens, the last one on top, in the stack the standing says. None: the
   * address is only written, and another screen's with the same path opens it.
   */
  open(fields: AddressFields, facts: AddressFacts): Opening[];
  /** A modal's: the modal stack it opens over. */
  openedOver?(fields: AddressFields): Opening[];
  /** The tab's title while the screen has set none. */
  title?: () => string;
};

/** An address entry of the table: the screen it belongs to, and its address. */
export type AddressEntry<S extends ScreenName = ScreenName> = ScreenAddress<S> & { screen: S };

/** Opened from an address, a pushed screen's back button has no text. */
export const backWithoutText: ScreenOptions = { backButtonTitle: '' };

/** The id as an address writes it, digits only; undefined for anything else. */
export function idText(value: unknown): string | undefined {
  return (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value)) ? String(value) : undefined;
}

/** The one field `name` of an address, from an id; undefined (no address) when the value is no id. */
export function idField(name: string, value: unknown): AddressFields | undefined {
  const id = idText(value);
  return id === undefined ? undefined : { [name]: id };
}

/** A screen with an address of its own that carries none of its values. */
export function fixedAddress<S extends ScreenName>(screen: S, path: string, standing: Standing, args: ScreenArgs[S]): ScreenAddress<S> {
  return { path, standing, fieldsOf: () => ({}), open: () => [{ screen, args } as Opening] };
}
