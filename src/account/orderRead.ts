import { isRecord, urlPart } from '../store/answerFields';
import type { Body } from '../store/api';
import { sameSession } from '../store/operations';
import type { AppThunk } from '../store/store';

/**
 * One order of the signed-in shopper, read for a screen's own state; undefined when it cannot be
 * read, or when the shopper signed in or out before it came.
 */
const readOrder =
  (orderId: unknown): AppThunk<Promise<Body | undefined>> =>
  async (_dispatch, _getState, context) => {
    if (typeof orderId !== 'string' && typeof orderId !== 'number') return undefined;
    const counts = sameSession(context);
    try {
      const answer = await context.clients.api.get(`/sra_orders/${urlPart(orderId)}`);
      return isRecord(answer.data) && counts() ? answer.data : undefined;
    } catch {
      return undefined;
    }
  };

export const orderReads = { readOrder };
