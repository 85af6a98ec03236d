import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// The answers to placing an order and to starting its settlement, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['orderPlaced', 'settlement']);
