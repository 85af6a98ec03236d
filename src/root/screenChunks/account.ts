// Fetched together on the web when the first of them opens: the shopper's lists and orders and
// the shop's web pages.
export * from '../../account/screenChunks/account';
export * from '../../auth/screenChunks/account';
