import type { ShopContext } from './context';
import { putNewest } from './limits';

/** Failed sign-ins of one account or one address within the current window. */
export type SignInFailures = { count: number; windowEnds: number };

const accountKey = (email: string) => `account:${email}`;
const addressKey = (address: string) => `address:${address}`;

function waitFor(ctx: ShopContext, key: string, allowance: number): number {
  const entry = ctx.state.signInFailures.get(key);
  const now = ctx.now();
  if (!entry || entry.windowEnds <= now || entry.count < allowance) return 0;
  return Math.ceil((entry.windowEnds - now) / 1000);
}

/**
 * Seconds before this account may be tried again from this address, or 0. Only failures count,
 * so a genuine sign-in is never held up by its own successes and pays no delay.
 */
export function signInWait(ctx: ShopContext, email: string, address: string): number {
  const { limits } = ctx;
  return Math.max(waitFor(ctx, accountKey(email), limits.signInFailuresPerAccount), waitFor(ctx, addressKey(address), limits.signInFailuresPerAddress));
}

function countFailure(ctx: ShopContext, key: string): void {
  const now = ctx.now();
  const current = ctx.state.signInFailures.get(key);
  const entry = current && current.windowEnds > now ? current : { count: 0, windowEnds: now + ctx.limits.signInWindowMs };
  entry.count++;
  putNewest(ctx.state.signInFailures, key, entry, ctx.limits.signInEntries);
}

/** A success clears the account's failures; the address keeps its own, so a known account cannot reset it. */
export function recordSignIn(ctx: ShopContext, email: string, address: string, succeeded: boolean): void {
  if (succeeded) {
    ctx.state.signInFailures.delete(accountKey(email));
    return;
  }
  countFailure(ctx, accountKey(email));
  countFailure(ctx, addressKey(address));
}

export function signInWaitMessage(seconds: number): string {
  return `Слишком много неудачных попыток входа. Попробуйте снова через ${Math.ceil(seconds / 60)} мин.`;
}
