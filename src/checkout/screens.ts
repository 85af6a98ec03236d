// The cart's and the checkout's screens: what an opener passes each, where its code comes from, and
// their addresses.
import { gettext } from '../shell/i18n';
import type { Id, NoArgs, ScreenDeclarations, ScreenName, ShippingSelection, ShopRecord } from '../shell/navigation';
import { type AddressFacts, backWithoutText, fixedAddress, idField, type Opening, type ScreenAddress } from '../shell/screenAddress';

declare module '../shell/navigation' {
  interface ScreenArgs {
    Cart: NoArgs;
    CheckoutAuth: NoArgs;
    /** `kept`: the step's own choices, kept for a reload. */
    CheckoutPayment: {
      shipping_id: ShippingSelection;
      delivery_date: string;
      profile_id: Id;
      prdata: ShopRecord;
      kept?: ShopRecord;
    };
    CheckoutDelivery: { kept?: ShopRecord };
    CheckoutShipping: { profile_id: Id; prdata: ShopRecord; kept?: ShopRecord };
    CheckoutComplete: { orderId: Id };
    /** The settlement answer's `data` fields travel alongside `orderId`. */
    SettlementsCompleteWebView: {
      orderId: Id;
      payment_url?: string;
      return_url?: string;
      /** Where the service leaves a cancelled payment, when the shop names it. */
      cancel_url?: string;
      query_parameters?: Record<string, string>;
      [field: string]: unknown;
    };
  }
}

// The first step of the checkout a shopper can take: the cart itself when it is empty.
function checkoutSteps(_fields: unknown, facts: AddressFacts): Opening[] {
  const cart: Opening = { screen: 'Cart', args: {} };
  if (!facts.hasCart()) return [cart];
  return [cart, { screen: facts.isSignedIn() ? 'CheckoutDelivery' : 'CheckoutAuth', args: {}, options: backWithoutText }];
}

/** Every step's address opens the first step the shopper can take. */
function stepAddress<S extends ScreenName>(path: string, title?: () => string): ScreenAddress<S> {
  return { path, standing: 'modal', fieldsOf: () => ({}), open: checkoutSteps, title };
}

const checkoutTitle = () => gettext('Checkout').toUpperCase();

export const checkoutScreens: ScreenDeclarations<
  | 'Cart'
  | 'CheckoutAuth'
  | 'CheckoutPayment'
  | 'CheckoutDelivery'
  | 'CheckoutShipping'
  | 'CheckoutComplete'
  | 'SettlementsCompleteWebView'
> = {
  Cart: { chunk: 'checkout', address: fixedAddress('Cart', 'cart', 'modal', {}) },
  CheckoutAuth: { chunk: 'forms', address: stepAddress('checkout/sign-in') },
  CheckoutPayment: { chunk: 'forms', address: stepAddress('checkout/payment', checkoutTitle) },
  CheckoutDelivery: { chunk: 'checkout', address: stepAddress('checkout') },
  CheckoutShipping: { chunk: 'shipping', address: stepAddress('checkout/shipping', checkoutTitle) },
  CheckoutComplete: {
    chunk: 'checkout',
    // The placed order's address is the order's own: opened again, it shows the order.
    address: { path: 'orders/:orderId', standing: 'root', fieldsOf: ({ orderId }) => idField('orderId', orderId), open: () => [] },
  },
  SettlementsCompleteWebView: { chunk: 'checkout' },
};
