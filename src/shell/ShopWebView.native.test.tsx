/*
 * Checks what ShopWebView hands to the library's WebView on phones. No page is loaded: each test
 * renders the component, takes the props off the WebView element and calls its handlers as the
 * library would. The answers, the reports to the screen and the calls to Linking then show which
 * addresses stay inside, which go to the system and which go nowhere.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentProps } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { Configuration } from './config';
import { ShopWebView } from './ShopWebView';
import { buildStylesheet } from './theme';
import { WEB_VIEW_USER_AGENT } from './webPages';

type NativeProps = ComponentProps<typeof WebView>;

beforeAll(() => buildStylesheet(360));
beforeEach(() => jest.replaceProperty(Configuration, 'siteUrl', 'https://shop.example.ru/index.php'));

/**
 * Looks the element up at each call, so it gives the props of the latest render; a test has to
 * render first.
 */
function nativeProps(): NativeProps {
  return screen.UNSAFE_getByType(WebView).props;
}

/**
 * Asks the handler about one load. A missing handler gives undefined, which fails both toBe(true)
 * and toBe(false). Loads count as top-level unless a test says otherwise, because frames skip the
 * origin check.
 */
function shouldStart(url: string, isTopFrame = true): boolean | undefined {
  const request = { url, isTopFrame, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'click' as const };
  return nativeProps().onShouldStartLoadWithRequest?.(request);
}

it('loads the page with the fixed user agent, scripts, scaling and a busy indicator until the first load', () => {
  render(createElement(ShopWebView, { uri: 'https://shop.example.ru/index.php?dispatch=pages.view&page_id=2' }));
  const props = nativeProps();
  expect(props).toMatchObject({
    source: { uri: 'https://shop.example.ru/index.php?dispatch=pages.view&page_id=2' },
    userAgent: WEB_VIEW_USER_AGENT,
    javaScriptEnabled: true,
    scalesPageToFit: true,
    automaticallyAdjustContentInsets: false,
    startInLoadingState: true,
  });
  // The busy indicator is a prop for the library to draw, so it is rendered here by itself. If the
  // prop were missing, the placeholder element has no test ID and the next line would fail.
  render(props.renderLoading?.() ?? createElement('none'));
  expect(screen.getByTestId('webview-loading')).toBeTruthy();
});

it('reports every navigation change with its address and loading state', () => {
  const onNavigationStateChange = jest.fn();
  render(createElement(ShopWebView, { uri: 'https://shop.example.ru/index.php', onNavigationStateChange }));
  // The native event has more fields than the screen is told about; the expected calls hold just
  // url and loading, so passing the whole event through would fail.
  const base = { title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0, navigationType: 'other' as const };
  act(() => {
    nativeProps().onNavigationStateChange?.({ ...base, url: 'https://shop.example.ru/a', loading: true });
    nativeProps().onNavigationStateChange?.({ ...base, url: 'https://shop.example.ru/a', loading: false });
  });
  expect(onNavigationStateChange.mock.calls).toEqual([
    [{ url: 'https://shop.example.ru/a', loading: true }],
    [{ url: 'https://shop.example.ru/a', loading: false }],
  ]);
});

it('writes nothing to the log when a page fails to load, since its address may carry the token', () => {
  render(createElement(ShopWebView, { uri: 'https://shop.example.ru/index.php?dispatch=auth.token_login&token=secret' }));
  const { onError } = nativeProps();
  // The call below is optional, so without this check a missing handler would let the test pass
  // with nothing tried.
  expect(onError).toBeDefined();
  const warn = jest.spyOn(console, 'warn');
  const log = jest.spyOn(console, 'log');
  onError?.({ nativeEvent: { url: 'https://shop.example.ru/index.php?dispatch=auth.token_login&token=secret' } } as never);
  expect(warn).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
});

describe('which pages open inside', () => {
  // Resolves to a promise because openOutside chains a catch on the result. The spy is shared by
  // the block, so its calls are cleared before each test for the counts of 0 and 1 to hold.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => openURL.mockClear());

  it('admits the shop and the origin of the address it was given, exactly', () => {
    render(createElement(ShopWebView, { uri: 'https://pay.example.com/checkout?session=1' }));
    expect(nativeProps().originWhitelist).toEqual(['https://shop.example.ru', 'https://pay.example.com']);
  });

  // The fourth address begins with the shop's whole origin as text, so a prefix comparison would
  // let it in; its real origin differs. about:blank matches neither origin and gets in through a
  // check of its own.
  it.each([
    ['https://shop.example.ru/index.php?dispatch=payment_notification.return', true],
    ['https://pay.example.com/3ds', true],
    ['about:blank', true],
    ['https://shop.example.ru.evil.example/steal', false],
    ['https://other.example.org/', false],
  ])('%s inside: %s', (url, inside) => {
    render(createElement(ShopWebView, { uri: 'https://pay.example.com/checkout' }));
    expect(shouldStart(url)).toBe(inside);
    expect(openURL).toHaveBeenCalledTimes(inside ? 0 : 1);
    if (!inside) expect(openURL).toHaveBeenCalledWith(url);
  });

  // These fail the origin check like any foreign page, but openOutside then drops them because
  // they are not web addresses.
  it.each(['javascript:alert(document.cookie)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///data/x', 'market://details?id=x'])(
    'neither loads nor hands to the system %s',
    (url) => {
      render(createElement(ShopWebView, { uri: 'https://shop.example.ru/index.php' }));
      expect(shouldStart(url)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it("leaves a page's own frames alone", () => {
    render(createElement(ShopWebView, { uri: 'https://shop.example.ru/index.php' }));
    // With isTopFrame false the handler answers before it looks at the origin; as a top-level load
    // the same address would be refused and opened outside.
    expect(shouldStart('https://maps.example.org/embed', false)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
