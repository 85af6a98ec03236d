import { isRecord, recordsOf } from '../store/answerFields';
import type { Body } from '../store/api';
import type { ShippingSelection } from './cartSlice';

export type ShippingMethod = Body & { isSelected: boolean };
export type VendorGroup = { company_id: unknown; name: string; shippings: ShippingMethod[] };

const idText = (value: unknown) => String(value);

/**
 * The cart's vendor groups with their methods as lists. With nothing chosen yet, each group's first
 * method is marked and the selection holds it under "0" (the last group's, when there are several);
 * otherwise the methods whose ids the selection holds are marked.
 */
export function normalizeData(
  productGroups: unknown,
  selection: ShippingSelection,
): { items: VendorGroup[]; selection: ShippingSelection; isNextDisabled: boolean } {
  const isFirstChoice = Object.keys(selection).length === 0;
  const chosen = new Set(Object.values(selection).map(idText));
  let next: ShippingSelection = selection;
  const items = recordsOf(productGroups).map((group): VendorGroup => {
    const methods = recordsOf(isRecord(group.shippings) || Array.isArray(group.shippings) ? group.shippings : {});
    const shippings = methods.map((method, index): ShippingMethod => ({
      ...method,
      isSelected: isFirstChoice ? index === 0 : chosen.has(idText(method.shipping_id)),
    }));
    if (isFirstChoice && shippings.length > 0) next = { '0': shippings[0].shipping_id as string | number };
    return { company_id: group.company_id, name: typeof group.name === 'string' ? group.name : '', shippings };
  });
  return { items, selection: next, isNextDisabled: items.every((group) => group.shippings.length === 0) };
}

/** The ids of every marked method, for the first recalculation. */
export function markedSelection(items: VendorGroup[]): ShippingSelection {
  const ids = items.flatMap((group) => group.shippings.filter((method) => method.isSelected).map((method) => method.shipping_id));
  return Object.fromEntries(ids.map((id, index) => [String(index), id as string | number]));
}

/** Marks the touched method within its group; the selection becomes that group's single entry. */
export function selectMethod(
  items: VendorGroup[],
  groupIndex: number,
  method: ShippingMethod,
): { items: VendorGroup[]; selection: ShippingSelection } {
  const id = idText(method.shipping_id);
  return {
    items: items.map((group, index) =>
      index !== groupIndex
        ? group
        : { ...group, shippings: group.shippings.map((m) => ({ ...m, isSelected: idText(m.shipping_id) === id })) },
    ),
    selection: { [String(groupIndex)]: id },
  };
}
