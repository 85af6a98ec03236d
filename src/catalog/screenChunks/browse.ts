// The screens that screens.ts puts in the browse chunk, each as `<name>Screen`;
// src/root/screenChunks/browse.ts takes in every subsystem's.
export { default as CategoriesScreen } from '../CategoriesScreen';
export { default as GalleryScreen } from '../GalleryScreen';
export { default as ProductDetailScreen } from '../ProductDetailScreen';
export { default as SearchScreen } from '../SearchScreen';
