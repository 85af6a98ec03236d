import { gettext } from '../shell/i18n';
import { noticeShown } from '../store/notificationsSlice';
import { settlementStart } from './actionTypes';
import type { Body } from '../store/api';
import { isRecord } from '../store/answerFields';
import { malformed, toFailure } from '../store/failure';
import type { AppThunk } from '../store/store';

export const SETTLEMENT_COMPLETION_DELAY_MS = 400;

/**
 * Starts a settlement with the outside payment service for a placed order (`replay`: again, after
 * an earlier one was left). The answer's `data` holds `payment_url`, `return_url` and perhaps
 * `query_parameters`. Resolves with whether it started.
 */
const settlements =
  (orderId: number | string, replay: boolean, completion?: (answer: Body) => void): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { clients }) => {
    dispatch(settlementStart.request());
    let answer: Body;
    try {
      const response = await clients.api.post('/sra_settlements', { order_id: orderId, replay });
      // A 2xx without the payment page's address would open an empty page as if the payment had started.
      const data = isRecord(response.data) ? response.data.data : undefined;
      if (!isRecord(data) || typeof data.payment_url !== 'string' || data.payment_url === '') {
        throw malformed('the settlement answer brought no payment page', response);
      }
      answer = response.data;
      dispatch(settlementStart.success(answer));
    } catch (error) {
      dispatch(noticeShown({ type: 'error', title: gettext('Error'), text: gettext('Something went wrong. Please try again later.') }));
      dispatch(settlementStart.fail(toFailure(error)));
      return false;
    }
    if (completion) setTimeout(() => completion(answer), SETTLEMENT_COMPLETION_DELAY_MS);
    return true;
  };

export const paymentsActions = { settlements };
