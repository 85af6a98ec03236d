import { gettext } from '../shell/i18n';
import { noticeShown } from '../store/notificationsSlice';
import { DISCUSSION_DISABLED, fetchDiscussion, fetchProducts, postDiscussion } from '../store/sharedActionTypes';
import { fetchOneProduct, searchProducts } from './actionTypes';
import type { ApiClient, Query } from '../store/api';
import { toFailure } from '../store/failure';
import { productKey } from './productDetailSlice';
import type { AppThunk } from '../store/store';
import { asNumber, isRecord, urlPart } from '../store/answerFields';

type Id = string | number;

/** Time from a product's arrival to the read of its reviews. */
export const DISCUSSION_READ_DELAY = 100;

/** What the review form sends; fields its thread's mode does not ask for stay undefined. */
export type DiscussionPost = {
  thread_id?: Id;
  name?: string;
  rating_value?: number;
  message?: string;
  discussionType: string;
  discussionId: Id;
};

function hasVendor(companyId: Id | null | undefined): companyId is Id {
  return companyId !== undefined && companyId !== null && companyId !== '' && asNumber(companyId) !== 0;
}

const fetchByCategory =
  (categoryId: Id, page: Id = 1, companyId?: Id | null): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    dispatch(fetchProducts.request());
    let path = `/categories/${urlPart(categoryId)}/sra_products?items_per_page=10&page=${urlPart(page)}&subcats=Y`;
    if (hasVendor(companyId)) path += `&company_id=${urlPart(companyId)}`;
    try {
      const answer = await clients.api.get(path);
      dispatch(fetchProducts.success(answer.data));
    } catch (error) {
      dispatch(fetchProducts.fail(toFailure(error)));
    }
  };

/**
 * Reads one product into its record; resolves with the answer, or undefined when the read failed
 * or a later read of the same product started before it ended (the later answer is the one to keep).
 */
function fetchProductThrough(client: ApiClient, productId: Id): AppThunk<Promise<{ product: unknown } | undefined>> {
  return async (dispatch, _getState, context) => {
    dispatch(fetchOneProduct.request(productId));
    const isLatest = context.latest(`${fetchOneProduct.request.type} ${productKey(productId) ?? String(productId)}`);
    try {
      const answer = await client.get(`/sra_products/${urlPart(productId)}`);
      if (!isLatest()) return undefined;
      dispatch(fetchOneProduct.success(productId, answer.data));
      return { product: answer.data };
    } catch (error) {
      if (isLatest()) dispatch(fetchOneProduct.fail(productId, toFailure(error)));
      return undefined;
    }
  };
}

const readDiscussion =
  (objectId: Id, params: { page?: Id } = { page: 1 }, objectType = 'P'): AppThunk =>
  async (dispatch, _getState, { clients }) => {
    const page = params.page ?? 1;
    dispatch(fetchDiscussion.request());
    try {
      const answer = await clients.api.get(
        `/sra_discussion/?object_type=${urlPart(objectType)}&object_id=${urlPart(objectId)}&params[page]=${urlPart(page)}`,
      );
      dispatch(fetchDiscussion.success({ page, id: `${objectType.toLowerCase()}_${objectId}`, discussion: answer.data }));
    } catch (error) {
      dispatch(fetchDiscussion.fail(toFailure(error)));
    }
  };

/** Products read through the read's client (the shared one, signed with the shopper's token when signed in). */
export const productsActions = {
  /** One page of a category's products, its subcategories' included; only a vendor's when `companyId` is given. */
  fetchByCategory,

  /**
   * One product; its reviews follow 100 ms after it arrived unless its discussion is disabled.
   * A guest's read (a signed-out product screen) is the product alone.
   */
  fetch:
    (productId: Id): AppThunk =>
    async (dispatch, _getState, { clients, isGuest }) => {
      const read = await dispatch(fetchProductThrough(clients.api, productId));
      if (isGuest || !read || (isRecord(read.product) && read.product.discussion_type === DISCUSSION_DISABLED)) return;
      setTimeout(() => void dispatch(readDiscussion(productId, { page: 1 }, 'P')), DISCUSSION_READ_DELAY);
    },

  search:
    (params: Query = {}): AppThunk =>
    async (dispatch, _getState, context) => {
      dispatch(searchProducts.request());
      // Typing on sends a new search; the results of an older one, however late, are not shown.
      const isLatest = context.latest(searchProducts.request.type);
      try {
        const answer = await context.clients.api.get('/sra_products', { items_per_page: 50, ...params });
        if (isLatest()) dispatch(searchProducts.success(answer.data));
      } catch (error) {
        if (isLatest()) dispatch(searchProducts.fail(toFailure(error)));
      }
    },

  /** One page of a thread: object type "P" for a product, "M" for a vendor. */
  fetchDiscussion: readDiscussion,

  postDiscussion:
    (post: DiscussionPost): AppThunk =>
    async (dispatch, _getState, { clients }) => {
      dispatch(postDiscussion.request());
      // What the form did not give stays out of the body.
      const body = Object.fromEntries(Object.entries(post).filter(([, value]) => value !== undefined));
      try {
        const answer = await clients.api.post('/sra_discussion', body);
        dispatch(postDiscussion.success(answer.data));
      } catch (error) {
        dispatch(postDiscussion.fail(toFailure(error)));
        // The form has closed by now: without a word the shopper would take the review as sent.
        dispatch(
          noticeShown({ type: 'warning', title: gettext('Error'), text: gettext('Something went wrong. Please try again later.') }),
        );
        return;
      }
      // No id: the notifications reducer stamps the time of queuing.
      dispatch(
        noticeShown({
          type: 'success',
          title: gettext('Thank you for your post.'),
          text: gettext('Your post will be checked before it gets published.'),
        }),
      );
      await dispatch(readDiscussion(post.discussionId, { page: 1 }, post.discussionType));
    },
};
