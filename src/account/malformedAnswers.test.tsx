import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// The wish list, the orders and one order, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['wishList', 'orders', 'order']);
