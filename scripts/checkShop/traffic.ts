import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';

/** One HTTP exchange of this process, as the table shows it. */
export type Exchange = {
  method: string;
  origin: string;
  /** Path and query, as sent. */
  path: string;
  status?: number;
  ms?: number;
  /** Not sent: the host is none of those given (a redirect elsewhere). */
  refused?: boolean;
  /** The system's code of a request that got no answer ("ECONNREFUSED"). */
  error?: string;
};

export type Traffic = {
  /** Exchanges since the last call. */
  take(): Exchange[];
  /** Addresses of other hosts that a request was about to reach, in order. */
  refusedOrigins(): string[];
  stop(): void;
};

type RequestStart = { request: ClientRequest };
type ResponseFinish = { request: ClientRequest; response: IncomingMessage };

function originOf(request: ClientRequest): string {
  return `${request.protocol}//${String(request.getHeader('host') ?? request.host)}`;
}

/**
 * Watches every HTTP request this process makes, whichever client sends it: its status and time
 * for the table, and a request to any origin but the allowed ones is ended before it is sent, so a
 * shop's redirect cannot carry the app's keys elsewhere.
 */
export function watchTraffic(allowedOrigins: readonly string[]): Traffic {
  const allowed = new Set(allowedOrigins);
  const started = new WeakMap<ClientRequest, { exchange: Exchange; at: number }>();
  let exchanges: Exchange[] = [];
  const refused: string[] = [];

  const onStart = (message: unknown) => {
    const { request } = message as RequestStart;
    const exchange: Exchange = { method: request.method, origin: originOf(request), path: request.path };
    exchanges.push(exchange);
    if (!allowed.has(exchange.origin)) {
      exchange.refused = true;
      refused.push(exchange.origin);
      request.destroy(new Error(`not sent: ${exchange.origin} is none of the hosts given`));
      return;
    }
    started.set(request, { exchange, at: performance.now() });
    request.once('error', (error: NodeJS.ErrnoException) => {
      exchange.error = error.code ?? error.name;
    });
  };
  const onResponse = (message: unknown) => {
    const { request, response } = message as ResponseFinish;
    const entry = started.get(request);
    if (!entry) return;
    entry.exchange.status = response.statusCode;
    response.once('end', () => {
      entry.exchange.ms = Math.round(performance.now() - entry.at);
    });
  };

  subscribe('http.client.request.start', onStart);
  subscribe('http.client.response.finish', onResponse);
  return {
    take() {
      const taken = exchanges;
      exchanges = [];
      return taken;
    },
    refusedOrigins: () => [...refused],
    stop() {
      unsubscribe('http.client.request.start', onStart);
      unsubscribe('http.client.response.finish', onResponse);
    },
  };
}
