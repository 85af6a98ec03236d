export type QueryValue = string | null | (string | null)[];

/** `name=value` pairs joined by "&", both sides percent-encoded, in the record's order. */
export function objectToQuerystring(record: object): string {
  return Object.entries(record)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

// Legacy percent-decoding: "%XX" is the character with that code, "%uXXXX" that UTF-16 unit;
// everything else, "+" and malformed sequences included, stays as written.
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_match, unit?: string, byte?: string) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '', 16)),
  );
}

/** Query fields of a link or a bare query; when a name repeats, its first value wins. */
export function parseQueryString(link: string): Record<string, string | null> {
  if (!link.includes('?') && !link.includes('=')) return {};
  const questionMark = link.indexOf('?');
  const query = questionMark === -1 ? link : link.slice(questionMark + 1);

  const fields = new Map<string, string | null>();
  // Walked backwards so that an earlier field overwrites a later one of the same name.
  for (const part of query.split('&').reverse()) {
    const [name, value] = part.split('=');
    fields.set(legacyUnescape(name), value === undefined ? null : legacyUnescape(value));
  }
  return Object.fromEntries(fields);
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query fields of a text (a leading "?" allowed); a repeated name collects its values in a list. */
export function querystringToObject(text: unknown): Record<string, QueryValue> {
  if (typeof text !== 'string') return {};
  const query = (text.startsWith('?') ? text.slice(1) : text).trim();
  if (query === '') return {};

  const fields = new Map<string, QueryValue>();
  for (const part of query.replaceAll('+', ' ').split('&')) {
    const [rawName, rawValue] = part.split('=');
    const name = decodeOrKeep(rawName);
    const value = rawValue === undefined ? null : decodeOrKeep(rawValue);
    const earlier = fields.get(name);
    if (earlier === undefined) fields.set(name, value);
    else if (Array.isArray(earlier)) earlier.push(value);
    else fields.set(name, [earlier, value]);
  }
  return Object.fromEntries(fields);
}
