/** A query value as PHP builds it from a query string: text, or a nested map for `a[b]=` and `a[]=`. */
export type QueryValue = string | QueryMap;
export type QueryMap = { [key: string]: QueryValue };

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits `name[a][]` into the base name and its bracket keys, the way PHP does. */
function splitKey(rawName: string): { base: string; keys: string[] } {
  const open = rawName.indexOf('[');
  if (open <= 0) return { base: rawName.replace(/[ .]/g, '_'), keys: [] };
  const keys: string[] = [];
  let rest = rawName.slice(open);
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) break;
    keys.push(rest.slice(1, close));
    rest = rest.slice(close + 1);
  }
  if (keys.length === 0) return { base: rawName.replace(/[ .[]/g, '_'), keys: [] };
  return { base: rawName.slice(0, open).replace(/[ .]/g, '_'), keys };
}

/** More pairs than this in one query refuse the request: no query the app sends comes near it. */
export const MAX_QUERY_PARAMETERS = 200;
/** Bracket keys of one name past this are dropped with the name, as PHP drops a too deep one. */
const MAX_QUERY_DEPTH = 8;

const OVERLONG = Symbol('more query parameters than allowed');

/** Whether a parsed query stood for more pairs than `MAX_QUERY_PARAMETERS` (it then holds none). */
export function hasTooManyParameters(query: unknown): boolean {
  return typeof query === 'object' && query !== null && OVERLONG in query;
}

/**
 * Reads a raw query string as PHP's $_GET would: a key given twice keeps its last value,
 * `k[]=1&k[]=2` is a list (a map keyed "0", "1"), `p[page]=2` is nested. Past
 * `MAX_QUERY_PARAMETERS` pairs it reads none and marks the result (see hasTooManyParameters).
 */
export function parsePhpQuery(raw: string, maxParameters = MAX_QUERY_PARAMETERS): QueryMap {
  const result: QueryMap = Object.create(null) as QueryMap;
  const parts: string[] = [];
  for (const part of raw.split('&')) {
    if (part === '') continue;
    if (parts.length === maxParameters) {
      Object.defineProperty(result, OVERLONG, { value: true });
      return result;
    }
    parts.push(part);
  }
  // The next index of each list, kept as it grows: `k[]=` never scans the keys it has.
  const nextIndexes = new Map<QueryMap, number>();
  const slotIn = (map: QueryMap, key: string): string => {
    const next = nextIndexes.get(map) ?? 0;
    if (key === '') {
      nextIndexes.set(map, next + 1);
      return String(next);
    }
    if (/^\d{1,15}$/.test(key)) nextIndexes.set(map, Math.max(next, Number(key) + 1));
    return key;
  };
  for (const part of parts) {
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    if (name === '') continue;
    const { base, keys } = splitKey(name);
    if (keys.length === 0) {
      result[base] = value;
      continue;
    }
    if (keys.length > MAX_QUERY_DEPTH) continue;
    let current = result[base];
    if (typeof current !== 'object') {
      current = Object.create(null) as QueryMap;
      result[base] = current;
    }
    let map: QueryMap = current;
    keys.forEach((key, index) => {
      const slot = slotIn(map, key);
      if (index === keys.length - 1) {
        map[slot] = value;
        return;
      }
      let inner = map[slot];
      if (typeof inner !== 'object') {
        inner = Object.create(null) as QueryMap;
        map[slot] = inner;
      }
      map = inner;
    });
  }
  return result;
}

/** A query value as one text (the last of a list), or undefined. */
export function queryText(value: QueryValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  const values = Object.values(value);
  const last = values[values.length - 1];
  return typeof last === 'string' ? last : undefined;
}

/** A query value as a list of texts: `k[]=1&k[]=2`, `k[0]=1` and `k=1` all qualify. */
export function queryList(value: QueryValue | undefined): string[] {
  if (value === undefined) return [];
  if (typeof value === 'string') return value === '' ? [] : value.split(',');
  return Object.values(value).filter((v): v is string => typeof v === 'string');
}
