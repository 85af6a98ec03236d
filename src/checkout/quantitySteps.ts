import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';

/** Product id → the step its amount changes by. */
export type QuantitySteps = Record<string, number>;

/** A product's `qty_step` as a whole number; absent, 0 or not a number steps by 1. */
export function qtyStepOf(product: unknown): number {
  const raw = isRecord(product) ? product.qty_step : undefined;
  const step = typeof raw === 'number' ? Math.trunc(raw) : typeof raw === 'string' ? parseInt(raw, 10) : NaN;
  return Number.isFinite(step) && step > 0 ? step : 1;
}

/** The step of a cart line's product; a product the map lacks steps by 1. */
export function stepOfLine(steps: QuantitySteps, line: Body): number {
  const id = String(line.product_id);
  return Object.hasOwn(steps, id) ? steps[id] : 1;
}
