import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// Reviews, a vendor, its categories and its products, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['discussion', 'vendor', 'vendorCategories', 'vendorProducts']);
