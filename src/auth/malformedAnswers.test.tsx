import { describeMalformedAnswers } from '../app/testing/malformedAnswers';

// The sign-in answer and the drawer's pages, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['signIn', 'drawerPages']);
