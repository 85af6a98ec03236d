/*
 * Pins the addresses that accountPageUrl, tokenLoginUrl and profileSavedUrl build from the
 * configured site address and layout. Whole strings are compared, so the parameter order and the
 * unescaped redirect address are part of what is checked. Further cases cover when the token is
 * left out: no token given, a redirect to another origin, or a site address that is not absolute.
 */
import { Configuration } from '../shell/config';
import { accountPageUrl, type AccountPage, profileSavedUrl, tokenLoginUrl } from './accountPages';

const SITE = 'https://shop.example.ru/index.php';
/**
 * Ends at "redirect_url=", so an expected address appends the page's own address, with a second
 * "?", and then the layout parameter.
 */
const LOGIN = `${SITE}?dispatch=auth.token_login&token=tok-123&redirect_url=`;

beforeEach(() => {
  jest.replaceProperty(Configuration, 'siteUrl', SITE);
  jest.replaceProperty(Configuration, 'layoutId', 7);
});

describe('the token-login address of each account page', () => {
  it.each<[AccountPage, string]>([
    ['Profile', `${LOGIN}${SITE}?dispatch=profiles.update&s_layout=7`],
    ['Messages', `${LOGIN}${SITE}?dispatch=vendor_communication.threads&s_layout=7`],
    // The reward-points log always asks for the site's layout 3.
    ['RewardPoints', `${LOGIN}${SITE}?dispatch=reward_points.userlog&s_layout=3`],
  ])('%s', (page, address) => {
    expect(accountPageUrl(page, 'tok-123')).toBe(address);
  });

  it.each<[AccountPage, string]>([
    ['Profile', `${SITE}?dispatch=profiles.update`],
    ['RewardPoints', `${SITE}?dispatch=reward_points.userlog`],
  ])('without a token, %s opens the page itself and the site asks for its sign-in', (page, address) => {
    expect(accountPageUrl(page, null)).toBe(address);
  });
});

describe('the token goes to the shop’s own site only', () => {
  it.each([
    ['https://pay.example.com/index.php?dispatch=profiles.update'],
    ['https://shop.example.ru.evil.example/index.php?dispatch=profiles.update'],
    ['http://shop.example.ru/index.php?dispatch=profiles.update'],
    ['//evil.example/index.php'],
    ['index.php?dispatch=profiles.update'],
  ])('a redirect to %s is loaded without it', (redirect) => {
    // The layout argument is dropped along with the token: the redirect comes back unchanged, with
    // no "&s_layout=7" added.
    expect(tokenLoginUrl('tok-123', redirect, '&s_layout=7')).toBe(redirect);
  });

  it('a site address that is no absolute address carries no token either', () => {
    jest.replaceProperty(Configuration, 'siteUrl', '/index.php');
    expect(accountPageUrl('Profile', 'tok-123')).toBe('/index.php?dispatch=profiles.update');
  });
});

it('the saved-profile address is the profile page with the general section', () => {
  expect(profileSavedUrl()).toBe(`${SITE}?dispatch=profiles.update&selected_section=general`);
});
