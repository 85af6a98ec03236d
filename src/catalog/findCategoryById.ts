import { asNumber, isRecord, recordsOf } from '../store/answerFields';
import type { Body } from '../store/api';
import { BLOCK_CATEGORIES } from '../store/layoutBlocks';

function sameId(a: unknown, b: unknown): boolean {
  const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  if (!isId(a) || !isId(b)) return false;
  if (String(a) === String(b)) return true;
  const [x, y] = [asNumber(a), asNumber(b)];
  return !Number.isNaN(x) && x === y;
}

/** Depth first, each category before its subcategories; the number 5 and the text 5 are the same id. */
export function findCategoryById(categories: readonly Body[], categoryId: string | number): Body | undefined {
  for (const category of categories) {
    if (sameId(category.category_id, categoryId)) return category;
    const subcategories = Array.isArray(category.subcategories) ? category.subcategories.filter(isRecord) : [];
    const found = findCategoryById(subcategories, categoryId);
    if (found) return found;
  }
  return undefined;
}

/** The categories of the home page's first categories block. */
export function homeCategories(blocks: readonly Body[]): Body[] {
  const block = blocks.find((candidate) => candidate.type === BLOCK_CATEGORIES);
  const content = block?.content;
  return isRecord(content) ? recordsOf(content.items) : [];
}
