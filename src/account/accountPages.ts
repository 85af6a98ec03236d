import { Configuration } from '../shell/config';
import { isSiteAddress } from '../shell/webPages';

export type AccountPage = 'Profile' | 'Messages' | 'RewardPoints';

// The reward-points log is laid out by the site's own layout 3, whatever the app's layout is.
const REWARD_POINTS_LAYOUT = '3';

const DISPATCH: Record<AccountPage, string> = {
  Profile: 'profiles.update',
  Messages: 'vendor_communication.threads',
  RewardPoints: 'reward_points.userlog',
};

/** The site page that the token login hands the shopper on to. */
export function redirectUrlOf(page: AccountPage): string {
  return `${Configuration.siteUrl}?dispatch=${DISPATCH[page]}`;
}

function layoutParameter(page: AccountPage): string {
  return `&s_layout=${page === 'RewardPoints' ? REWARD_POINTS_LAYOUT : Configuration.layoutId}`;
}

/**
 * The site's token-login address: it signs the shopper in on the site and redirects to the
 * page. The site splits its query at "&", so the redirect address goes in unescaped, with its
 * own "?", and the layout parameter applies to the login itself.
 *
 * The token only ever goes to the shop's own site: for a redirect address of another origin, or
 * without a token, the page is loaded as it is and the site asks for its own sign-in.
 */
export function tokenLoginUrl(token: string | null, redirectUrl: string, layout: string): string {
  if (!token || !isSiteAddress(redirectUrl)) return redirectUrl;
  return `${Configuration.siteUrl}?dispatch=auth.token_login&token=${token}&redirect_url=${redirectUrl}${layout}`;
}

/** What the screen of `page` loads for the shopper with `token`. */
export function accountPageUrl(page: AccountPage, token: string | null): string {
  return tokenLoginUrl(token, redirectUrlOf(page), layoutParameter(page));
}

/** The address the site shows once the profile form has been saved. */
export function profileSavedUrl(): string {
  return `${redirectUrlOf('Profile')}&selected_section=general`;
}
