import { describeMalformedAnswers } from '../root/testing/malformedAnswers';

// A category's products and a search, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['category', 'search']);
