// Fetched together on the web when the cart first opens: the cart and the checkout steps around
// it (the shipping step, with its calendar, and the payment forms come apart: ./shipping.ts, ./forms.ts).
export * from '../../checkout/screenChunks/checkout';
