import { toArray } from '../shell/text';
import { isRecord } from '../store/answerFields';
import type { Body } from '../store/api';

/** A feature name with the distinct values the loaded products give it. */
export type FeatureGroup = { name: string; values: string[] };

/** Feature name → the ticked values. */
export type FeatureSelection = Record<string, string[]>;

function featuresOf(product: Body): Body[] {
  const features = product.product_features;
  return typeof features === 'object' && features !== null ? toArray(features as Body).filter(isRecord) : [];
}

const nameOf = (feature: Body) => (typeof feature.description === 'string' ? feature.description : null);
const variantOf = (feature: Body) =>
  typeof feature.variant === 'string' || typeof feature.variant === 'number' ? String(feature.variant) : null;

/**
 * The feature groups of the filter panel: names in order of first appearance over the products
 * (each product's features in key order), values likewise; a feature that never has a value is left out.
 */
export function featureGroups(products: readonly Body[]): FeatureGroup[] {
  const groups = new Map<string, Set<string>>();
  for (const product of products) {
    for (const feature of featuresOf(product)) {
      const name = nameOf(feature);
      if (name === null) continue;
      const values = groups.get(name) ?? new Set<string>();
      groups.set(name, values);
      const variant = variantOf(feature);
      if (variant !== null) values.add(variant);
    }
  }
  return [...groups].filter(([, values]) => values.size > 0).map(([name, values]) => ({ name, values: [...values] }));
}

/**
 * The products that, for every feature with something ticked, hold one of the ticked values.
 * A feature named twice in a product counts with its last value.
 */
export function narrowByFeatures(products: readonly Body[], selection: FeatureSelection): Body[] {
  const active = Object.entries(selection).filter(([, ticked]) => ticked.length > 0);
  if (active.length === 0) return [...products];
  return products.filter((product) => {
    const values = new Map<string, string | null>();
    for (const feature of featuresOf(product)) {
      const name = nameOf(feature);
      if (name !== null) values.set(name, variantOf(feature));
    }
    return active.every(([name, ticked]) => {
      const value = values.get(name);
      return value !== undefined && value !== null && ticked.includes(value);
    });
  });
}
