// The cart's and the checkout's screens: what an opener passes each, and where its code comes from.
import type { Id, NoArgs, ScreenDeclarations, ShippingSelection, ShopRecord } from '../shell/navigation';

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

export const checkoutScreens: ScreenDeclarations<
  | 'Cart'
  | 'CheckoutAuth'
  | 'CheckoutPayment'
  | 'CheckoutDelivery'
  | 'CheckoutShipping'
  | 'CheckoutComplete'
  | 'SettlementsCompleteWebView'
> = {
  Cart: { chunk: 'checkout' },
  CheckoutAuth: { chunk: 'forms' },
  CheckoutPayment: { chunk: 'forms' },
  CheckoutDelivery: { chunk: 'checkout' },
  CheckoutShipping: { chunk: 'shipping' },
  CheckoutComplete: { chunk: 'checkout' },
  SettlementsCompleteWebView: { chunk: 'checkout' },
};
