import { asNumber } from '../store/answerFields';
import type { Body } from '../store/api';

/** The search screen's bounds as the fields hold them: a number, or the text typed. */
export type SearchBounds = {
  from: number | string;
  to: number | string;
  ability: boolean;
  wfrom: number | string;
  wto: number | string;
};

export const initialBounds: SearchBounds = { from: 0, to: 10000000, ability: false, wfrom: 0, wto: 10000000 };

// A value that is not a number fails every comparison, so it fails the bound it meets.
function withinBounds(value: unknown, lowest: number | string, highest: number | string): boolean {
  const amount = asNumber(value);
  const isUnderTop = highest === '' || amount <= asNumber(highest);
  const isOverBottom = amount >= (lowest === '' ? 0 : asNumber(lowest));
  return isUnderTop && isOverBottom;
}

/** The loaded results within the price bounds, in stock when asked, then within the weight bounds. */
export function narrowSearchResults(items: readonly Body[], bounds: SearchBounds): Body[] {
  return items
    .filter((item) => withinBounds(item.price, bounds.from, bounds.to) && (!bounds.ability || asNumber(item.amount) > 0))
    .filter((item) => withinBounds(item.weight, bounds.wfrom, bounds.wto));
}

/** How many of the bounds narrow the results beyond the initial ones (an emptied field narrows nothing). */
export function activeBoundsCount(bounds: SearchBounds): number {
  const narrows = (field: 'from' | 'to' | 'wfrom' | 'wto') => bounds[field] !== initialBounds[field] && bounds[field] !== '';
  return [narrows('from'), narrows('to'), bounds.ability, narrows('wfrom'), narrows('wto')].filter(Boolean).length;
}
