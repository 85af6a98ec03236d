import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// A category's products and a search, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['category', 'search']);
