import type { FastifyInstance } from 'fastify';

/**
 * Trouble added to the REST paths for reliability tests: a delay, 5xx answers, dropped connections,
 * and requests never answered (held past every client's time-out, then dropped).
 */
export type Faults = { latency: number; error: number; reset: number; hang?: number };

/** How long an unanswered request is held: past the app's 30 s time-out. */
export const HANG_MS = 35_000;

export const NO_FAULTS: Faults = { latency: 0, error: 0, reset: 0 };

/** Reads "latency:300,error:0.1,reset:0.05"; an unknown or malformed entry is refused. */
export function parseFaults(text: string | undefined): Faults {
  const faults: Faults = { ...NO_FAULTS };
  if (text === undefined || text.trim() === '') return faults;
  for (const entry of text.split(',')) {
    const [name, raw] = entry.split(':').map((s) => s.trim());
    const value = Number(raw);
    if (!['latency', 'error', 'reset', 'hang'].includes(name) || raw === undefined || raw === '' || !Number.isFinite(value) || value < 0) {
      throw new Error(`SHOP_FAULTS: cannot read "${entry}" (expected latency:MS, error:P, reset:P, hang:P)`);
    }
    if (name !== 'latency' && value > 1) throw new Error(`SHOP_FAULTS: ${name} is a share between 0 and 1`);
    faults[name as keyof Faults] = value;
  }
  return faults;
}

export function installFaults(app: FastifyInstance, faults: Faults, random: () => number): void {
  const hang = faults.hang ?? 0;
  if (faults.latency === 0 && faults.error === 0 && faults.reset === 0 && hang === 0) return;
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    if (faults.latency > 0) await new Promise((resolve) => setTimeout(resolve, faults.latency));
    // Rolled only when asked for, so the other faults meet the same dice as before.
    if (hang > 0 && random() < hang) {
      const socket = request.raw.socket;
      const timer = setTimeout(() => socket.destroy(), HANG_MS);
      timer.unref();
      socket.once('close', () => clearTimeout(timer));
      return reply.hijack();
    }
    if (random() < faults.reset) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (random() < faults.error) {
      return reply.code(503).send({ status: 503, message: 'Сервис временно недоступен' });
    }
  });
}
