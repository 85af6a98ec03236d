/** From a stepper press to the update of its line: the presses of one burst make one request. */
export const AMOUNT_GROUPING_MS = 2000;

export type AmountUpdates = {
  /** Replaces the line's pending amount and starts its wait again. */
  schedule(cartId: string, amount: number): void;
};

/**
 * Pending amounts, one timer per line, each line waiting on its own. The timers outlive the
 * screen that started them: a press made just before closing the cart is still sent.
 */
export function createAmountUpdates(apply: (cartId: string, amount: number) => void, delayMs = AMOUNT_GROUPING_MS): AmountUpdates {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    schedule(cartId, amount) {
      const running = pending.get(cartId);
      if (running !== undefined) clearTimeout(running);
      pending.set(
        cartId,
        setTimeout(() => {
          pending.delete(cartId);
          apply(cartId, amount);
        }, delayMs),
      );
    },
  };
}
