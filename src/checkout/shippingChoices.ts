import { isRecord, recordsOf } from '../store/answerFields';
import type { Body } from '../store/api';
import type { ShippingSelection } from './cartSlice';

export type ShippingMethod = Body & { isSelected: boolean };
export type VendorGroup = { company_id: unknown; name: string; shippings: ShippingMethod[] };

const idText = (value: unknown) => String(value);

/**
 * The cart's vendor groups with their methods as lists, each group with one marked method: the one
 * the selection holds under the group's index while the group still offers it, else its first.
 * The selection that comes back holds every group's mark, so each vendor's carrier is the one shown.
 */
export function normalizeData(
  productGroups: unknown,
  selection: ShippingSelection,
): { items: VendorGroup[]; selection: ShippingSelection; isNextDisabled: boolean } {
  const next: ShippingSelection = {};
  const items = recordsOf(productGroups).map((group, groupIndex): VendorGroup => {
    const methods = recordsOf(isRecord(group.shippings) || Array.isArray(group.shippings) ? group.shippings : {});
    const wanted = selection[String(groupIndex)];
    const isOffered = wanted !== undefined && methods.some((method) => idText(method.shipping_id) === idText(wanted));
    const markedId = isOffered ? idText(wanted) : methods.length > 0 ? idText(methods[0].shipping_id) : undefined;
    const shippings = methods.map((method): ShippingMethod => ({ ...method, isSelected: idText(method.shipping_id) === markedId }));
    if (markedId !== undefined) next[String(groupIndex)] = markedId;
    return { company_id: group.company_id, name: typeof group.name === 'string' ? group.name : '', shippings };
  });
  return { items, selection: next, isNextDisabled: items.every((group) => group.shippings.length === 0) };
}

/** Whether every choice of `wanted` is still offered to its group (a lost one was replaced by the first). */
export function keepsSelection(wanted: ShippingSelection, built: ShippingSelection): boolean {
  return Object.keys(wanted).every((key) => built[key] !== undefined && idText(built[key]) === idText(wanted[key]));
}

/** Marks the touched method within its group; the other groups keep their choices. */
export function selectMethod(
  items: VendorGroup[],
  selection: ShippingSelection,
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
    selection: { ...selection, [String(groupIndex)]: id },
  };
}
