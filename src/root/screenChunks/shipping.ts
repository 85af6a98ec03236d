// The shipping step alone: only it draws the delivery calendar, the largest library of the checkout.
export { default as CheckoutShippingScreen } from '../../checkout/CheckoutShippingScreen';
