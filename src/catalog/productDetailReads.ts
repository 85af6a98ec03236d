import { isRecord, listOf, urlPart } from '../store/answerFields';
import type { Body } from '../store/api';
import { bySignIn } from '../store/operations';
import type { AppThunk } from '../store/store';
import { vendorActions } from '../vendors';
import { productsActions } from './productsActions';

type Id = string | number;

/**
 * The product of the detail screen: signed in through the shared client (its reviews follow),
 * signed out through a guest client. Resolves false when guest access failed and nothing was sent.
 */
const product = (productId: Id): AppThunk<Promise<boolean>> => bySignIn(productsActions.fetch(productId));

/** The product's vendor, through the guest client while signed out; a failed guest access reads nothing. */
const vendor =
  (companyId: Id): AppThunk =>
  async (dispatch) => {
    await dispatch(bySignIn(vendorActions.fetch(companyId)));
  };

/** Up to ten products of the category and its subcategories; undefined when the read failed. */
const similar =
  (categoryId: Id): AppThunk<Promise<Body[] | undefined>> =>
  async (_dispatch, _getState, { clients }) => {
    try {
      const answer = await clients.api.get(`/categories/${urlPart(categoryId)}/sra_products?items_per_page=10&page=1&subcats=Y`);
      const products = isRecord(answer.data) ? listOf(answer.data.products) : undefined;
      return (products ?? []).filter(isRecord);
    } catch {
      return undefined;
    }
  };

export const productDetailReads = { product, vendor, similar };
