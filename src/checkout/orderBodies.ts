import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';
import type { ShippingSelection } from './cartSlice';

/** The field values of the shown payment form: texts, numbers, or null for an optional field left empty. */
export type PaymentFormValue = Record<string, string | number | null>;

/** Product id → `product_id` and `amount`, in the cart's key order; a later line of the same product wins. */
export function orderProducts(cartProducts: unknown): Record<string, { product_id: unknown; amount: unknown }> {
  const products: Record<string, { product_id: unknown; amount: unknown }> = {};
  if (!isRecord(cartProducts)) return products;
  for (const key of Object.keys(cartProducts)) {
    const line = cartProducts[key];
    if (!isRecord(line)) continue;
    products[String(line.product_id)] = { product_id: line.product_id, amount: line.amount };
  }
  return products;
}

export type OrderChoices = {
  cartProducts: unknown;
  /** "DD/MM/YYYY" from the shipping step. */
  deliveryDate: string;
  shippingId: ShippingSelection;
  payment: Body;
};

/** The body of an order paid with the order itself; the form's fields go at the top level. */
export function buildDirectOrderBody(
  choices: OrderChoices & { profileId: unknown; prdata: Body; form: PaymentFormValue },
): Body {
  const { form } = choices;
  const body: Body = {
    products: orderProducts(choices.cartProducts),
    delivery_date: [choices.deliveryDate.split('/').slice(0, 3).join('/')],
    profile_id: choices.profileId,
    shipping_id: choices.shippingId,
    payment_id: choices.payment.payment_id,
    user_data: choices.prdata,
    ...form,
  };
  if (typeof form.phone === 'string' && form.phone !== '') body.payment_info = { customer_phone: form.phone };
  return body;
}

/**
 * The body of an order paid on the outside service's page, the date as plain text. It carries the
 * chosen profile and its data, as the direct body does: the cart's own user data are the default
 * profile's, and would send the goods to another outlet than the one chosen.
 */
export function buildSettlementOrderBody(choices: OrderChoices & { profileId: unknown; prdata: Body }): Body {
  return {
    orderInfo: {
      products: orderProducts(choices.cartProducts),
      shipping_id: choices.shippingId,
      payment_id: choices.payment.payment_id,
      profile_id: choices.profileId,
      user_data: choices.prdata,
    },
    delivery_date: choices.deliveryDate,
  };
}
