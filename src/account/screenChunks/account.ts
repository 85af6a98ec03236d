// The screens that screens.ts puts in the account chunk, each as `<name>Screen`;
// src/root/screenChunks/account.ts takes in every subsystem's.
export { default as MessagesScreen } from '../MessagesScreen';
export { default as OrderDetailScreen } from '../OrderDetailScreen';
export { default as OrdersScreen } from '../OrdersScreen';
export { default as PageScreen } from '../PageScreen';
export { default as ProfileScreen } from '../ProfileScreen';
export { default as RewardPointsScreen } from '../RewardPointsScreen';
export { default as WishListScreen } from '../WishListScreen';
