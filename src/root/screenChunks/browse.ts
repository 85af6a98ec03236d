// Fetched together on the web when the first of them opens: they share the product and review
// lists (FlashList) and the product's parts.
export * from '../../catalog/screenChunks/browse';
export * from '../../vendors/screenChunks/browse';
