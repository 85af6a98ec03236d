import { isRecord, urlPart } from '../store/answerFields';
import type { Body } from '../store/api';
import type { AppThunk } from '../store/store';

/** One order of the signed-in shopper, read for a screen's own state; undefined when it cannot be read. */
const readOrder =
  (orderId: unknown): AppThunk<Promise<Body | undefined>> =>
  async (_dispatch, _getState, { clients }) => {
    if (typeof orderId !== 'string' && typeof orderId !== 'number') return undefined;
    try {
      const answer = await clients.api.get(`/sra_orders/${urlPart(orderId)}`);
      return isRecord(answer.data) ? answer.data : undefined;
    } catch {
      return undefined;
    }
  };

export const orderReads = { readOrder };
