import { asNumber, isRecord, urlPart } from '../store/answerFields';
import { fetchProducts } from '../store/sharedActionTypes';
import { fetchVendor, fetchVendorCategories } from './actionTypes';
import type { Body } from '../store/api';
import { toFailure } from '../store/failure';
import type { AppThunk } from '../store/store';
import type { CategoryNode } from './vendorCategoriesSlice';

type Id = string | number;

/**
 * The categories under `parentId` (compared as numbers, so "0" is 0), each with its own
 * subtree, in list order. Categories with no chain up to the parent appear nowhere.
 */
export function buildCategoryTree(list: readonly unknown[], parentId: unknown = 0): CategoryNode[] {
  return nodesUnder(list, asNumber(parentId), new Set(), new Set());
}

// `above` holds the ids on the way down, so a list that loops back on itself ends. Each entry of
// the list goes into the tree once, and an id once among its siblings: a list that repeats its
// categories would otherwise grow a tree of copies of copies, as many as the repeats to the power
// of the depth.
function nodesUnder(list: readonly unknown[], parentId: number, above: ReadonlySet<number>, used: Set<Body>): CategoryNode[] {
  if (Number.isNaN(parentId) || above.has(parentId)) return [];
  const path = new Set(above).add(parentId);
  const siblings = new Set<number>();
  const children = list.filter((item): item is Body => {
    if (!isRecord(item) || used.has(item) || !('parent_id' in item) || asNumber(item.parent_id) !== parentId) return false;
    const id = asNumber(item.category_id);
    if (siblings.has(id)) return false;
    siblings.add(id);
    used.add(item);
    return true;
  });
  return children.map((category) => ({ ...category, subcategories: nodesUnder(list, asNumber(category.category_id), path, used) }));
}

/** A vendor's product page is filed under its company id: `params.cid` = `params.company_id`. */
function filedUnderVendor(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.params)) return body;
  return { ...body, params: { ...body.params, cid: body.params.company_id } };
}

function readVendor(companyId: Id): AppThunk {
  return async (dispatch, _getState, { clients }) => {
    dispatch(fetchVendor.request());
    try {
      const answer = await clients.api.get(`/sra_vendors/${urlPart(companyId)}/`);
      dispatch(fetchVendor.success(answer.data));
    } catch (error) {
      dispatch(fetchVendor.fail(toFailure(error)));
    }
  };
}

function readCategories(companyId: Id): AppThunk {
  return async (dispatch, _getState, { clients }) => {
    dispatch(fetchVendorCategories.request());
    try {
      const answer = await clients.api.get(`/categories/?company_ids=${urlPart(companyId)}&items_per_page=500`);
      dispatch(fetchVendorCategories.success(answer.data));
    } catch (error) {
      dispatch(fetchVendorCategories.fail(toFailure(error)));
    }
  };
}

function readProducts(companyId: Id, page: Id = 1): AppThunk {
  return async (dispatch, _getState, { clients }) => {
    dispatch(fetchProducts.request());
    try {
      const answer = await clients.api.get(`/sra_products?company_id=${urlPart(companyId)}&page=${urlPart(page)}&items_per_page=10`);
      dispatch(fetchProducts.success(filedUnderVendor(answer.data)));
    } catch (error) {
      dispatch(fetchProducts.fail(toFailure(error)));
    }
  };
}

/** Vendor reads through the read's client (the shared one, unless `bySignIn` chose the guest's). */
export const vendorActions = {
  fetch: readVendor,
  categories: readCategories,
  products: readProducts,
};
