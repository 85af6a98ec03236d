import { Configuration } from '../shell/config';
import { registrationToken } from './registrationToken';

const SITE = 'https://shop.example.ru/index.php';

beforeEach(() => jest.replaceProperty(Configuration, 'siteUrl', SITE));

it.each([
  [`${SITE}?dispatch=profiles.success&token=f00dcafe`, 'f00dcafe'],
  [`${SITE}?dispatch=profiles.success&token=a%2Bb%3D`, 'a+b='],
  [`${SITE}?dispatch=profiles.success&s_layout=5&token=f00dcafe&x=1`, 'f00dcafe'],
  // Split at "&" only: the first field keeps the address before "?" in its name.
  [`${SITE}?token=f00dcafe`, null],
  [`${SITE}?dispatch=profiles.success&token=`, null],
  [`${SITE}?dispatch=profiles.success&token`, null],
  [`${SITE}?dispatch=profiles.success&token=one&token=two`, null],
  [`${SITE}?dispatch=profiles.add.get_auth_token`, null],
  [`${SITE}?dispatch=profiles.success&tokens=f00dcafe`, null],
  // Another site cannot sign the shopper in with a token of its choosing.
  ['https://evil.example/index.php?dispatch=profiles.success&token=f00dcafe', null],
  ['https://shop.example.ru.evil.example/index.php?x=1&token=f00dcafe', null],
  ['about:blank', null],
])('%s hands over %s', (url, token) => {
  expect(registrationToken(url)).toBe(token);
});
