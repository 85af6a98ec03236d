// Fetched together on the web when the cart first opens: the cart and the checkout steps around
// it (the shipping step, with its calendar, and the payment forms come apart: ./shipping.ts, ./forms.ts).
export { default as CartScreen } from '../../checkout/CartScreen';
export { default as CheckoutCompleteScreen } from '../../checkout/CheckoutCompleteScreen';
export { default as CheckoutDeliveryScreen } from '../../checkout/CheckoutDeliveryScreen';
export { default as SettlementsCompleteWebViewScreen } from '../../checkout/SettlementsCompleteWebViewScreen';
