import { describeMalformedAnswers } from '../store/testing/malformedAnswers';

// The sign-in answer, the drawer's pages and the device registration's answer, wrong in every way a shop gets them wrong.
describeMalformedAnswers(['signIn', 'drawerPages', 'deviceRegistration']);
