// Answers of the shop made wrong on purpose, field by field: for each field the app reads (as
// SHOP_READS describes it), the ways a shop gets it wrong. Tests feed them to the operations and
// screens; nothing they do may throw.
import { asNumber, isRecord } from '../answerFields';
import { id, map, record, SHOP_READS, type Shape, type ShopRead, type ShopReadName, text } from '../answerShapes';

/**
 * What the app reads of the answers to its writes (SHOP_READS holds the reads): the order placed,
 * the settlement started, the device registered.
 */
export const WRITE_ANSWERS = {
  orderPlaced: {
    screen: 'Оформление заказа',
    answer: record({ order_id: id({ effect: 'the settlement and the completed order name no order' }) }),
  },
  settlement: {
    screen: 'Оформление заказа',
    answer: record({
      data: record({ payment_url: text(), return_url: text(), query_parameters: map(text(), { optional: true }) }),
    }),
  },
  deviceRegistration: { screen: 'Вход', answer: record({ token: text({ optional: true }) }) },
} satisfies Record<string, ShopRead>;

/** A read or a write whose answer the app takes in. */
export type AnswerName = ShopReadName | keyof typeof WRITE_ANSWERS;

const ANSWERS: Record<AnswerName, ShopRead> = { ...SHOP_READS, ...WRITE_ANSWERS };

/** A field name; "[]" for every item of a list or map; "[type=banners]" for every item whose `type` is that. */
export type Segment = string;
export type FieldPath = readonly Segment[];

export type MutationKind =
  | 'dropped'
  | 'null'
  | 'an empty record'
  | 'an empty list'
  | 'a list for the record'
  | 'a number and numeric text swapped'
  | 'a number for the text'
  | 'HTML in the text'
  | 'a huge list'
  | 'an HTML page for the answer';

export type Mutation = { read: AnswerName; path: FieldPath; kind: MutationKind };

type ShapeKind = Shape['kind'];

export const HTML_TEXT = '<script>alert("x")</script><img src=x onerror=alert(1)><b>жирный</b>&nbsp;&lt;&amp;<br/>';
// Far more than a page of any list, and still drawn in a few seconds.
const HUGE = 300;

function kindsFor(kind: ShapeKind, path: FieldPath): MutationKind[] {
  const isRoot = path.length === 0;
  const common: MutationKind[] = isRoot ? ['null', 'an HTML page for the answer'] : ['dropped', 'null'];
  const nested = path.filter((segment) => segment.startsWith('[')).length;
  switch (kind) {
    case 'text':
      return [...common, 'a number for the text', 'HTML in the text'];
    case 'number':
    case 'id':
    case 'textOrNumber':
      return [...common, 'a number and numeric text swapped', 'an empty list'];
    case 'picture':
    case 'record':
    case 'variants':
      return [...common, 'an empty record', 'an empty list', 'a list for the record'];
    case 'map':
    case 'list':
      // A huge list inside every item of another list would be huge squared.
      return [...common, 'an empty record', 'an empty list', ...(nested <= 1 ? (['a huge list'] as const) : [])];
    case 'any':
      return common;
  }
}

/** Every field the app reads of the answer, with its kind; a recursive shape (subcategories) is followed once. */
export function fieldsOf(shape: Shape, path: FieldPath = [], expanded = 0): { path: FieldPath; kind: ShapeKind }[] {
  const found: { path: FieldPath; kind: ShapeKind }[] = [];
  switch (shape.kind) {
    case 'record':
      for (const [key, field] of Object.entries(shape.fields)) {
        found.push({ path: [...path, key], kind: field.shape.kind }, ...fieldsOf(field.shape, [...path, key], expanded));
      }
      break;
    case 'map':
    case 'list': {
      const each = shape.each;
      if (typeof each === 'function') {
        if (expanded < 1) found.push(...fieldsOf(each(), [...path, '[]'], expanded + 1));
      } else if (each.kind === 'variants') {
        for (const [type, variant] of Object.entries(each.cases)) found.push(...fieldsOf(variant, [...path, `[type=${type}]`], expanded));
      } else {
        found.push(...fieldsOf(each, [...path, '[]'], expanded));
      }
      break;
    }
    default:
      break;
  }
  return found;
}

/** Every mutation of the read's answer: the answer itself, then each field it holds. */
export function mutationsOf(read: AnswerName): Mutation[] {
  const answer = ANSWERS[read].answer.shape;
  const targets = [{ path: [] as FieldPath, kind: answer.kind }, ...fieldsOf(answer)];
  return targets.flatMap(({ path, kind }) => kindsFor(kind, path).map((mutationKind) => ({ read, path, kind: mutationKind })));
}

export function describeMutation({ path, kind }: Mutation): string {
  return `${path.length === 0 ? 'the answer' : path.join('.').replace(/\.\[/g, '[')}: ${kind}`;
}

function hugeCopy(value: unknown): unknown {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  if (items.length === 0) return value;
  const copies = Array.from({ length: HUGE }, (_, index) => structuredClone(items[index % items.length]));
  if (Array.isArray(value)) return copies;
  // A map keeps distinct keys, as the shop's line ids are.
  return Object.fromEntries(copies.map((copy, index) => [`${900000 + index}`, copy]));
}

/** The value in its wrong form, or undefined when this mutation does not apply to it (a text that is no number). */
function mutated(kind: MutationKind, value: unknown): { value: unknown } | { drop: true } | undefined {
  switch (kind) {
    case 'dropped':
      return { drop: true };
    case 'null':
      return { value: null };
    case 'an empty record':
      return { value: {} };
    case 'an empty list':
      return { value: [] };
    case 'a list for the record':
      return isRecord(value) ? { value: [value] } : undefined;
    case 'a number and numeric text swapped':
      if (typeof value === 'number') return { value: String(value) };
      return typeof value === 'string' && !Number.isNaN(asNumber(value)) ? { value: asNumber(value) } : undefined;
    case 'a number for the text':
      return { value: 7 };
    case 'HTML in the text':
      return { value: typeof value === 'string' ? `${HTML_TEXT}${value}</b>` : HTML_TEXT };
    case 'a huge list':
      return typeof value === 'object' && value !== null ? { value: hugeCopy(value) } : undefined;
    case 'an HTML page for the answer':
      return { value: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' };
  }
}

function matches(segment: Segment, item: unknown): boolean {
  const variant = /^\[type=(.+)\]$/.exec(segment);
  return !variant || (isRecord(item) && item.type === variant[1]);
}

/**
 * Applies the mutation to the answer in place where the path leads; the answer itself is
 * replaced through the result. Tells how many places changed (0: the answer has no such field).
 */
export function applyMutation(answer: unknown, mutation: Mutation): { answer: unknown; changed: number } {
  if (mutation.path.length === 0) {
    const change = mutated(mutation.kind, answer);
    return change && 'value' in change ? { answer: change.value, changed: 1 } : { answer, changed: 0 };
  }
  let changed = 0;
  const visit = (target: unknown, [head, ...rest]: readonly Segment[]) => {
    if (typeof target !== 'object' || target === null) return;
    const fields = target as Record<string, unknown>;
    const keys = head.startsWith('[') ? Object.keys(fields).filter((key) => matches(head, fields[key])) : [head];
    for (const key of keys) {
      if (!Object.hasOwn(fields, key)) continue;
      if (rest.length > 0) {
        visit(fields[key], rest);
        continue;
      }
      const change = mutated(mutation.kind, fields[key]);
      if (!change) continue;
      if ('drop' in change) {
        if (Array.isArray(fields)) continue;
        delete fields[key];
      } else {
        fields[key] = change.value;
      }
      changed += 1;
    }
  };
  visit(answer, mutation.path);
  return { answer, changed };
}
