import type { FastifyInstance } from 'fastify';

/**
 * Answers with fields taken out or of another type, to see what the app and `npm run check-shop`
 * make of a shop that sends them so. `SHOP_ANSWER_CHANGES` holds entries separated by ";": a route
 * as the shop registers it after "/api/4.0/" or "/api/2.0/", then its changes, separated by blanks:
 * "-path" takes the field out, "path=JSON" puts that value in its place (only where the field is).
 * A path has dots between fields and "[]" for every value of a list or map:
 *   sra_cart_content -product_groups amount="много"; sra_products/:id -qty_step -main_pair.icon
 */
export type AnswerChange = { route: string; path: string[]; value?: unknown };

const API_PREFIX = /^\/api\/\d+\.\d+/;

function routeName(url: string): string {
  return url.replace(API_PREFIX, '').replace(/^\/+|\/+$/g, '');
}

function parsePath(text: string, entry: string): string[] {
  const path = text.split('.').flatMap((part) => (part.endsWith('[]') ? [part.slice(0, -2), '[]'] : [part])).filter((part) => part !== '');
  if (path.length === 0) throw new Error(`SHOP_ANSWER_CHANGES: no field named in "${entry}"`);
  return path;
}

export function parseAnswerChanges(text: string | undefined): AnswerChange[] {
  const changes: AnswerChange[] = [];
  for (const entry of (text ?? '').split(';').map((s) => s.trim()).filter((s) => s !== '')) {
    const [route, ...edits] = entry.split(/\s+/);
    if (edits.length === 0) throw new Error(`SHOP_ANSWER_CHANGES: "${entry}" names a route but no change`);
    for (const edit of edits) {
      if (edit.startsWith('-')) {
        changes.push({ route: routeName(route), path: parsePath(edit.slice(1), entry) });
        continue;
      }
      const at = edit.indexOf('=');
      if (at < 1) throw new Error(`SHOP_ANSWER_CHANGES: cannot read "${edit}" (expected -path or path=JSON)`);
      let value: unknown;
      try {
        value = JSON.parse(edit.slice(at + 1));
      } catch {
        throw new Error(`SHOP_ANSWER_CHANGES: the value in "${edit}" is not JSON`);
      }
      changes.push({ route: routeName(route), path: parsePath(edit.slice(0, at), entry), value });
    }
  }
  return changes;
}

function apply(target: unknown, [head, ...rest]: string[], change: AnswerChange): void {
  if (typeof target !== 'object' || target === null) return;
  const fields = target as Record<string, unknown>;
  for (const key of head === '[]' ? Object.keys(fields) : [head]) {
    if (!Object.hasOwn(fields, key)) continue;
    if (rest.length > 0) apply(fields[key], rest, change);
    else if (!('value' in change)) delete fields[key];
    else fields[key] = change.value;
  }
}

export function installAnswerChanges(app: FastifyInstance, changes: AnswerChange[]): void {
  if (changes.length === 0) return;
  const routes = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (API_PREFIX.test(route.url)) routes.add(routeName(route.url));
  });
  app.addHook('onReady', async () => {
    const unknown = changes.find((change) => !routes.has(change.route));
    if (unknown) throw new Error(`SHOP_ANSWER_CHANGES: the shop has no route "${unknown.route}"; it has ${[...routes].sort().join(', ')}`);
  });
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const url = request.routeOptions.url;
    if (url === undefined || !API_PREFIX.test(url)) return payload;
    const mine = changes.filter((change) => change.route === routeName(url));
    if (mine.length === 0) return payload;
    const changed = structuredClone(payload);
    for (const change of mine) apply(changed, change.path, change);
    return changed;
  });
}

function numbersToTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersToTexts);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, numbersToTexts(field)]));
}

/** Every number of the REST answers sent as its text ("0", "12"), as many real shops of the platform send them. */
export function installTextNumbers(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const url = request.routeOptions.url;
    return url !== undefined && API_PREFIX.test(url) ? numbersToTexts(payload) : payload;
  });
}
