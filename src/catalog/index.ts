// What the other subsystems may use of the catalog: the product reads and the controls a vendor's
// storefront shares with the catalog's screens.
export { default as CategoriesBlock } from './CategoriesBlock';
export { type DiscussionPost, productsActions } from './productsActions';
export { default as ProductListItem } from './ProductListItem';
export { isSameId } from './productOptions';
export { selectProducts } from './productsSlice';
export { useDisplayMode } from './useDisplayMode';
export { default as VendorInfoHeader } from './VendorInfoHeader';
