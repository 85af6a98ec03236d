import type { ShopContext } from './context';
import { putNewest } from './limits';

/** Failed sign-ins of one account or one address within the current window. */
export type SignInFailures = { count: number; windowEnds: number };

/** Keyed "account:<e-mail>" and "address:<ip>": the failures counted, and the attempts being checked now. */
export type SignIns = {
  failures: Map<string, SignInFailures>;
  inFlight: Map<string, number>;
  waiting: Map<string, (() => void)[]>;
};

export function createSignIns(): SignIns {
  return { failures: new Map(), inFlight: new Map(), waiting: new Map() };
}

/** A sign-in attempt let through (`retryAfter` 0; `finish` tells how it ended), or refused for `retryAfter` seconds. */
export type SignInTicket = { retryAfter: number; finish(succeeded: boolean): void };

function currentFailures(ctx: ShopContext, signIns: SignIns, key: string): SignInFailures | undefined {
  const entry = signIns.failures.get(key);
  return entry && entry.windowEnds > ctx.now() ? entry : undefined;
}

function countFailure(ctx: ShopContext, signIns: SignIns, key: string): void {
  const entry = currentFailures(ctx, signIns, key) ?? { count: 0, windowEnds: ctx.now() + ctx.limits.signInWindowMs };
  entry.count++;
  putNewest(signIns.failures, key, entry, ctx.limits.signInEntries);
}

/**
 * Lets a sign-in attempt through, or refuses it while its account or address has used up the
 * failures of the current window. Attempts being checked count against the failures left, so
 * guesses sent in parallel cannot pass the allowance together; others wait their turn (only
 * the password check itself, never a delay). Only failures are counted: a genuine sign-in never
 * uses up anything, and one clears its account's failures.
 */
export async function admitSignIn(ctx: ShopContext, email: string, address: string): Promise<SignInTicket> {
  // The state of the moment: a reset while attempts are out does not mix their counts into the new one.
  const { signIns } = ctx.state;
  // The guest account's password ships in every copy of the app: a lock on that account would let
  // anyone empty every signed-out shopper's screens. Its guesses count against their address only.
  const isGuest = email === ctx.settings.guestEmail.toLowerCase();
  const keys: [string, number][] = [
    ...(isGuest ? [] : [[`account:${email}`, ctx.limits.signInFailuresPerAccount] as [string, number]]),
    [`address:${address}`, ctx.limits.signInFailuresPerAddress],
  ];
  for (;;) {
    let busy: string | undefined;
    for (const [key, allowance] of keys) {
      const failures = currentFailures(ctx, signIns, key);
      if (failures && failures.count >= allowance) {
        return { retryAfter: Math.max(1, Math.ceil((failures.windowEnds - ctx.now()) / 1000)), finish: () => undefined };
      }
      if ((failures?.count ?? 0) + (signIns.inFlight.get(key) ?? 0) >= allowance) busy = key;
    }
    if (busy === undefined) break;
    const queue = signIns.waiting.get(busy) ?? [];
    signIns.waiting.set(busy, queue);
    await new Promise<void>((resolve) => queue.push(resolve));
  }
  for (const [key] of keys) signIns.inFlight.set(key, (signIns.inFlight.get(key) ?? 0) + 1);
  return {
    retryAfter: 0,
    finish: (succeeded) => {
      if (succeeded) {
        if (!isGuest) signIns.failures.delete(keys[0][0]);
      } else for (const [key] of keys) countFailure(ctx, signIns, key);
      for (const [key] of keys) {
        const left = (signIns.inFlight.get(key) ?? 1) - 1;
        if (left > 0) signIns.inFlight.set(key, left);
        else signIns.inFlight.delete(key);
        // Every waiter looks again: some may go now, the rest wait on, or learn that the allowance is spent.
        const queue = signIns.waiting.get(key);
        signIns.waiting.delete(key);
        for (const wake of queue ?? []) wake();
      }
    },
  };
}

export function signInWaitMessage(seconds: number): string {
  return `Слишком много неудачных попыток входа. Попробуйте снова через ${Math.ceil(seconds / 60)} мин.`;
}
