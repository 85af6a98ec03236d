import { asNumber, isRecord } from '../store/answerFields';
import type { Body } from '../store/api';

/** Product id → the step its amount changes by. */
export type QuantitySteps = Record<string, number>;

/** Whole units a press of "+" or "-" moves: `qty_step`, or 1 when that is 0 or not a number. */
export function productStep(product: Body): number {
  const step = Math.trunc(asNumber(product.qty_step));
  return Number.isFinite(step) && step > 0 ? step : 1;
}

/** A product's `qty_step`; absent, 0 or not a number steps by 1. */
export function qtyStepOf(product: unknown): number {
  return isRecord(product) ? productStep(product) : 1;
}

/** The step of a cart line's product; a product the map lacks steps by 1. */
export function stepOfLine(steps: QuantitySteps, line: Body): number {
  const id = String(line.product_id);
  return Object.hasOwn(steps, id) ? steps[id] : 1;
}
