// What the other subsystems may use of the vendors: their records, their reads and the review list.
export { default as DiscussionList } from './DiscussionList';
export { vendorActions, vendorActions2 } from './vendorActions';
export { selectVendors } from './vendorsSlice';
export { DISCUSSION_COMMUNICATION_AND_RATING, DISCUSSION_DISABLED, DISCUSSION_RATING, FETCH_DISCUSSION_FAIL, FETCH_DISCUSSION_REQUEST, FETCH_DISCUSSION_SUCCESS, POST_DISCUSSION_FAIL, POST_DISCUSSION_REQUEST, POST_DISCUSSION_SUCCESS } from './actionTypes';
