import { gettext } from '../shell/i18n';
import { readableInk } from '../shell/theme';

type StatusEntry = { msgid: string; color: string };

const STATUSES: Readonly<Record<string, StatusEntry>> = {
  P: { msgid: 'Processed', color: '#97cf4d' },
  C: { msgid: 'Complete', color: '#97cf4d' },
  O: { msgid: 'Open', color: '#ff9522' },
  F: { msgid: 'Failed', color: '#ff5215' },
  D: { msgid: 'Declined', color: '#ff5215' },
  B: { msgid: 'Backordered', color: '#28abf6' },
  I: { msgid: 'Canceled', color: '#c2c2c2' },
  Y: { msgid: 'Awaiting call', color: '#b63a21' },
};

const UNKNOWN_STATUS_COLOR = '#000000';

/**
 * The label and colour of an order's one-letter status; an unknown code has an empty label. The colour is
 * the status's own in the shade that reads on white (the light green of "Обработан" is 1.9:1 as it is).
 */
export function getOrderStatus(code: unknown): { label: string; color: string } {
  const entry = typeof code === 'string' && Object.hasOwn(STATUSES, code) ? STATUSES[code] : undefined;
  return entry ? { label: gettext(entry.msgid), color: readableInk(entry.color) } : { label: '', color: UNKNOWN_STATUS_COLOR };
}
