// The screens that screens.ts puts in the checkout chunk, each as `<name>Screen`;
// src/root/screenChunks/checkout.ts takes in every subsystem's.
export { default as CartScreen } from '../CartScreen';
export { default as CheckoutCompleteScreen } from '../CheckoutCompleteScreen';
export { default as CheckoutDeliveryScreen } from '../CheckoutDeliveryScreen';
export { default as SettlementsCompleteWebViewScreen } from '../SettlementsCompleteWebViewScreen';
