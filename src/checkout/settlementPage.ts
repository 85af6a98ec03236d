import { isRecord } from '../store/answerFields';
import { objectToQuerystring } from '../shell/query';

/** The outside service's page: `payment_url`, and its query parameters when the settlement gave some. */
export function settlementPageUrl(paymentUrl: string, queryParameters: unknown): string {
  if (!isRecord(queryParameters) || Object.keys(queryParameters).length === 0) return paymentUrl;
  return `${paymentUrl}?${objectToQuerystring(queryParameters)}`;
}

/** The service hands the shopper back at the shop's return address, in whatever letter case. */
export function isReturnAddress(url: string, returnUrl: string): boolean {
  return returnUrl !== '' && url.toLowerCase().startsWith(returnUrl.toLowerCase());
}
