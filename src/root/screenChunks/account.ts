// Fetched together on the web when the first of them opens: the shopper's lists and orders and
// the shop's web pages.
export { default as MessagesScreen } from '../../account/MessagesScreen';
export { default as OrderDetailScreen } from '../../account/OrderDetailScreen';
export { default as OrdersScreen } from '../../account/OrdersScreen';
export { default as PageScreen } from '../../account/PageScreen';
export { default as ProfileScreen } from '../../account/ProfileScreen';
export { default as RewardPointsScreen } from '../../account/RewardPointsScreen';
export { default as WishListScreen } from '../../account/WishListScreen';
export { default as HelloScreen } from '../../auth/HelloScreen';
export { default as RegistrationScreen } from '../../auth/RegistrationScreen';
