import type { Limits } from './limits';
import type { RecordContext } from './records';
import type { ShopSettings } from './settings';
import type { State, User } from './state';

/** What every route reads; `state` is replaced by a reset. */
export type ShopContext = {
  state: State;
  readonly settings: ShopSettings;
  /** The shop's own origin ("http://127.0.0.1:8080"), for absolute picture, payment and return addresses. */
  readonly origin: () => string;
  readonly now: () => number;
  readonly tokenTtlSeconds: number;
  readonly limits: Limits;
  readonly layouts: number[];
  readonly features: RecordContext['features'];
};

export function recordContext(ctx: ShopContext): RecordContext {
  return { origin: ctx.origin(), state: ctx.state, features: ctx.features };
}

declare module 'fastify' {
  interface FastifyRequest {
    shopUser: User | null;
  }
}
