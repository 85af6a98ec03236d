// The shipping step alone: only it draws the delivery calendar, the largest library of the checkout.
export * from '../../checkout/screenChunks/shipping';
