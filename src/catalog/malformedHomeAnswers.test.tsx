import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// The home page's blocks, wrong in every way a shop gets them wrong (apart: they are the most fields).
describeMalformedAnswers(['homeBlocks']);
