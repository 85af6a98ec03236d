// Fetched together on the web when the first of them opens: the screens built on react-hook-form.
export { default as LoginScreen } from '../../auth/LoginScreen';
export { default as CheckoutAuthScreen } from '../../checkout/CheckoutAuthScreen';
export { default as CheckoutPaymentScreen } from '../../checkout/CheckoutPaymentScreen';
export { default as WriteReviewScreen } from '../../vendors/WriteReviewScreen';
