import type { FastifyRequest } from 'fastify';

import type { RecordContext } from './records';
import type { ShopSettings } from './settings';
import type { State, User } from './state';

/** What every route reads; `state` is replaced by a reset. */
export type ShopContext = {
  state: State;
  readonly settings: ShopSettings;
  readonly now: () => number;
  readonly tokenTtlSeconds: number;
  readonly layouts: number[];
  readonly features: RecordContext['features'];
};

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used, for absolute picture and payment addresses. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}

export function recordContext(ctx: ShopContext, request: FastifyRequest): RecordContext {
  return { origin: requestOrigin(request), state: ctx.state, features: ctx.features };
}

declare module 'fastify' {
  interface FastifyRequest {
    shopUser: User | null;
  }
}
