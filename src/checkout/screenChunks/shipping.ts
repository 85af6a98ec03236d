// The screens that screens.ts puts in the shipping chunk, each as `<name>Screen`;
// src/root/screenChunks/shipping.ts takes in every subsystem's.
export { default as CheckoutShippingScreen } from '../CheckoutShippingScreen';
