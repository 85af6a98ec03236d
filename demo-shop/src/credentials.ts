import { randomBytes } from 'node:crypto';

import type { ShopContext } from './context';
import { ShopError } from './errors';
import { sameSecret } from './passwords';
import type { ShopSettings } from './settings';
import type { State, User } from './state';

export const unauthorized = (message: string) => new ShopError(401, message);

/** The storefront accepts the shared client's key and the factories' key. */
export function checkStorefrontKey(settings: ShopSettings, header: string | string[] | undefined): void {
  // When the header comes as a list, its last value counts.
  const key = Array.isArray(header) ? header[header.length - 1] : header;
  if (key === undefined || key === '') throw unauthorized('Не указан ключ доступа Storefront-Api-Access-Key');
  const matchesShared = sameSecret(key, settings.apiKey);
  const matchesClient = sameSecret(key, settings.clientApiKey);
  if (!matchesShared && !matchesClient) throw unauthorized('Неверный ключ доступа Storefront-Api-Access-Key');
}

/**
 * The text inside "Basic ...": the app writes Base64 followed by ":" outside the encoding,
 * standard clients write Base64 alone; both are read.
 */
function basicPayload(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  // The optional colon stays outside the captured group: "Basic YWJj:" and "Basic YWJj" both
  // decode to "abc".
  const match = /^Basic\s+([A-Za-z0-9+/=_-]+):?\s*$/i.exec(header.trim());
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  return decoded === '' ? undefined : decoded;
}

export function checkAdmin(settings: ShopSettings, header: string | undefined): void {
  const payload = basicPayload(header);
  if (payload === undefined) throw unauthorized('Нужна авторизация администратора');
  // Only the first colon splits, so "admin:a:b" gives the user "admin" and the key "a:b".
  const colon = payload.indexOf(':');
  const user = colon < 0 ? payload : payload.slice(0, colon);
  const key = colon < 0 ? '' : payload.slice(colon + 1);
  const userOk = sameSecret(user.toLowerCase(), settings.clientUsername.toLowerCase());
  const keyOk = sameSecret(key, settings.clientApiKey);
  if (!userOk || !keyOk) throw unauthorized('Неверный логин или ключ администратора');
}

/**
 * A new sign-in token. Each account keeps its own newest ones, so a flood of sign-ins to one
 * account (the shared guest's, whose password every copy of the app carries) ends no other
 * account's tokens.
 */
export function issueToken(ctx: ShopContext, userId: number): string {
  const now = ctx.now();
  const token = randomBytes(24).toString('hex');
  const bound = ctx.state.users.get(userId)?.role === 'guest' ? ctx.limits.guestTokens : ctx.limits.tokensPerAccount;
  ctx.state.tokens.put(token, { user_id: userId, expires: now + ctx.tokenTtlSeconds * 1000 }, bound, now);
  return token;
}

/** The user of an `Authorization` header; none without the header, 401 for a bad or expired token. */
export function userOfAuthorization(state: State, header: string | undefined, nowMs: number): User | null {
  if (header === undefined || header.trim() === '') return null;
  const payload = basicPayload(header);
  // A standard client may also encode "token:" together.
  const token = payload?.endsWith(':') ? payload.slice(0, -1) : payload;
  const entry = token === undefined ? undefined : state.tokens.get(token);
  if (!entry || token === undefined) throw unauthorized('Недействительный токен');
  // A token is already expired at the exact millisecond of `expires`; it is dropped here without
  // waiting for the next pruning.
  if (entry.expires <= nowMs) {
    state.tokens.delete(token);
    throw unauthorized('Срок действия токена истёк');
  }
  const user = state.users.get(entry.user_id);
  if (!user) throw unauthorized('Пользователь не найден');
  return user;
}
