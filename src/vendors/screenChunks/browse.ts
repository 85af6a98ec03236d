// The screens that screens.ts puts in the browse chunk, each as `<name>Screen`;
// src/root/screenChunks/browse.ts takes in every subsystem's.
export { default as DiscussionScreen } from '../DiscussionScreen';
export { default as VendorDetailScreen } from '../VendorDetailScreen';
export { default as VendorScreen } from '../VendorScreen';
