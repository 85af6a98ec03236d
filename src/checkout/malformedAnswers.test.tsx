import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// The cart's answer, the vendor record and the address profiles, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['cart', 'company', 'profiles']);
