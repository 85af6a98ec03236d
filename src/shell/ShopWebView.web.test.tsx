/*
 * Checks the browser form of ShopWebView without a real browser. The test renderer has no DOM, so
 * the component's ref receives a made-up frame whose address the test controls. Each load changes
 * that address and fires the frame's load event, and the tests then look at the busy indicator and
 * at what the screen was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { Configuration } from './config';
import { ShopWebView } from './ShopWebView.web';
import { buildStylesheet } from './theme';

beforeAll(() => buildStylesheet(360));
beforeEach(() => jest.replaceProperty(Configuration, 'siteUrl', 'https://shop.example.ru/index.php'));

/** A frame whose page is at `href`; a page of another origin cannot be read, as in a browser. */
function frameAt(pages: { href: string }) {
  return {
    contentWindow: {
      // A getter, so the address is worked out when the component reads it, and a foreign page
      // throws at that same moment.
      get location() {
        if (!pages.href.startsWith('https://shop.example.ru/')) throw new DOMException('Blocked a frame', 'SecurityError');
        return { href: pages.href };
      },
    },
  };
}

function open(uri: string, pages: { href: string }) {
  const onNavigationStateChange = jest.fn();
  // createNodeMock supplies what refs point to; without it the frame's ref would be null and no
  // address would be reported.
  render(createElement(ShopWebView, { uri, onNavigationStateChange }), { createNodeMock: () => frameAt(pages) });
  const frame = screen.UNSAFE_getByType('iframe' as never);
  const load = (href: string) => {
    // The address has to change before the event fires, since the load handler reads it at once.
    pages.href = href;
    act(() => fireEvent(frame, 'load'));
  };
  return { frame, load, onNavigationStateChange };
}

it('loads the address in a frame and shows the busy indicator until the first load', () => {
  const { frame, load } = open('https://shop.example.ru/index.php?dispatch=pages.view&page_id=2', { href: 'about:blank' });
  expect(frame.props.src).toBe('https://shop.example.ru/index.php?dispatch=pages.view&page_id=2');
  expect(screen.getByTestId('webview-loading')).toBeTruthy();
  load('https://shop.example.ru/index.php?dispatch=pages.view&page_id=2');
  expect(screen.queryByTestId('webview-loading')).toBeNull();
  // A second load checks that the indicator stays away once the first page has been shown.
  load('https://shop.example.ru/index.php?dispatch=pages.view&page_id=3');
  expect(screen.queryByTestId('webview-loading')).toBeNull();
});

it("reports the address after each load of the shop's pages, and nothing for another origin's", () => {
  // Three loads give two reports: reading the payment page's address throws, the component takes
  // that as no address and stays silent.
  const { load, onNavigationStateChange } = open('https://shop.example.ru/index.php?dispatch=auth.logout', { href: 'about:blank' });
  load('https://shop.example.ru/index.php?dispatch=profiles.add.get_auth_token');
  load('https://pay.example.com/checkout');
  load('https://shop.example.ru/index.php?dispatch=profiles.success&token=abc');
  expect(onNavigationStateChange.mock.calls).toEqual([
    [{ url: 'https://shop.example.ru/index.php?dispatch=profiles.add.get_auth_token', loading: false }],
    [{ url: 'https://shop.example.ru/index.php?dispatch=profiles.success&token=abc', loading: false }],
  ]);
});
