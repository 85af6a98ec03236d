// What the other subsystems may use of the vendors: their records, their reads and the review list.
export { default as DiscussionList } from './DiscussionList';
export { vendorActions } from './vendorActions';
export { selectVendors } from './vendorsSlice';
