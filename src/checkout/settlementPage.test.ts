/*
 * Checks how the payment page's address is built and how the shopper's return to the shop is
 * recognised.
 */
import { isReturnAddress, settlementPageUrl } from './settlementPage';

const returnUrl = 'http://shop.test/index.php?dispatch=payment_notification.return&payment=5&order_id=110';

// The return is a prefix match that ignores case, so added parameters still count. The cancel page
// shares the prefix up to `payment_notification.` and differs from there on.
it.each([
  ['the return address itself', returnUrl, true],
  ['the return address with the result added', `${returnUrl}&result=success`, true],
  ['the return address in upper case', `${returnUrl}&result=success`.toUpperCase(), true],
  ['the payment page', 'http://shop.test/payment-service/checkout?session=abc', false],
  ['the cancel page', 'http://shop.test/index.php?dispatch=payment_notification.cancel&order_id=110', false],
])('%s counts as the return: %s', (_case, url, expected) => {
  expect(isReturnAddress(url, returnUrl)).toBe(expected);
});

it('takes no address for the return when the settlement gave none', () => {
  // Every text starts with the empty text, so without a guard the payment page itself would count
  // as the return.
  expect(isReturnAddress('http://shop.test/payment-service/checkout', '')).toBe(false);
});

it('adds the query parameters, encoded, and leaves an address without them unchanged', () => {
  const page = 'http://shop.test/payment-service/checkout';
  expect(settlementPageUrl(page, { session: 'a b', order_id: '110', currency: 'RUB' })).toBe(
    `${page}?session=a%20b&order_id=110&currency=RUB`,
  );
  expect(settlementPageUrl(page, undefined)).toBe(page);
  // An empty record must not leave a bare `?` at the end of the address.
  expect(settlementPageUrl(page, {})).toBe(page);
});
