// Reads the checkout needs whose answers go into no slice: the screens keep them as local state.
import { isRecord, urlPart } from '../store/answerFields';
import type { Body } from '../store/api';
import { sameSession } from '../store/operations';
import type { AppThunk } from '../store/store';
import { qtyStepOf, type QuantitySteps } from './quantitySteps';
import { readProfiles, type UserProfile } from './deliveryProfiles';

/** The vendor record of the administrator interface (minimum order, delivery rules); undefined when it failed. */
const readVendor =
  (companyId: unknown): AppThunk<Promise<Body | undefined>> =>
  async (_dispatch, _getState, { clients }) => {
    if (typeof companyId !== 'string' && typeof companyId !== 'number') return undefined;
    try {
      const answer = await clients.admin().get(`/companies/${urlPart(companyId)}/`);
      return isRecord(answer.data) ? answer.data : {};
    } catch {
      return undefined;
    }
  };

/** The shopper's address profiles; undefined when the read failed or the shopper signed in or out meanwhile. */
const readUserProfiles =
  (userId: unknown): AppThunk<Promise<UserProfile[] | undefined>> =>
  async (_dispatch, _getState, context) => {
    if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;
    const counts = sameSession(context);
    try {
      const answer = await context.clients.adminPaged().get<unknown>(`/user_profiles/${urlPart(userId)}/`);
      return counts() ? readProfiles(answer.data) : undefined;
    } catch {
      return undefined;
    }
  };

/**
 * The quantity step of each product, read one after another; undefined when one read failed, so
 * the caller keeps the steps it had.
 */
const readQuantitySteps =
  (productIds: unknown[]): AppThunk<Promise<QuantitySteps | undefined>> =>
  async (_dispatch, _getState, { clients }) => {
    const steps: QuantitySteps = {};
    for (const id of productIds) {
      if (typeof id !== 'string' && typeof id !== 'number') continue;
      try {
        const answer = await clients.user().get(`sra_products/${urlPart(id)}`);
        steps[String(id)] = qtyStepOf(answer.data);
      } catch {
        return undefined;
      }
    }
    return steps;
  };

export const checkoutReads = { readVendor, readUserProfiles, readQuantitySteps };
