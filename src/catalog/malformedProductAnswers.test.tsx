import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// A product, wrong in every way a shop gets it wrong (apart: each draws the whole product page).
describeMalformedAnswers(['product']);
