// Fetched together on the web when the first of them opens: they share the product and review
// lists (FlashList) and the product's parts.
export { default as CategoriesScreen } from '../../catalog/CategoriesScreen';
export { default as GalleryScreen } from '../../catalog/GalleryScreen';
export { default as ProductDetailScreen } from '../../catalog/ProductDetailScreen';
export { default as SearchScreen } from '../../catalog/SearchScreen';
export { default as DiscussionScreen } from '../../vendors/DiscussionScreen';
export { default as VendorDetailScreen } from '../../vendors/VendorDetailScreen';
export { default as VendorScreen } from '../../vendors/VendorScreen';
