// A recording stand-in for the shop in tests: a real HTTP server on 127.0.0.1.
import http from 'node:http';

import { ClientConfiguration, Configuration } from '../../shell/config';

export type RecordedRequest = {
  method: string;
  /** Path with the query, as sent. */
  url: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

export type StubAnswer = { status?: number; body?: unknown; delayMs?: number; drop?: boolean };
export type StubHandler = (request: RecordedRequest) => StubAnswer | undefined;

export type ShopStub = {
  origin: string;
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answers of later requests; the default answers 200 {}. */
  handle(handler: StubHandler): void;
  /** Drops the answers still held back by `delayMs`, ending their connections. */
  dropHeldAnswers(): void;
  reset(): void;
  close(): Promise<void>;
};

export async function startShopStub(): Promise<ShopStub> {
  const requests: RecordedRequest[] = [];
  let handler: StubHandler = () => undefined;
  const held = new Map<ReturnType<typeof setTimeout>, http.IncomingMessage>();
  const dropHeldAnswers = () => {
    for (const [timer, req] of held) {
      clearTimeout(timer);
      req.socket.destroy();
    }
    held.clear();
  };
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      const url = req.url ?? '';
      const at = url.indexOf('?');
      let body: unknown = undefined;
      if (raw !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: at < 0 ? url : url.slice(0, at),
        query: at < 0 ? '' : url.slice(at + 1),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const answer = handler(recorded) ?? {};
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      const reply = () => {
        res.statusCode = answer.status ?? 200;
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(answer.body ?? {}));
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          held.delete(timer);
          reply();
        }, answer.delayMs);
        held.set(timer, req);
      } else {
        reply();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/api/4.0/`,
    requests,
    handle: (next) => (handler = next),
    dropHeldAnswers,
    reset: () => {
      dropHeldAnswers();
      requests.length = 0;
      handler = () => undefined;
    },
    close: () =>
      new Promise<void>((resolve) => {
        dropHeldAnswers();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points both settings records at the stub for the rest of the test file. */
export function pointClientsAt(stub: ShopStub): void {
  for (const record of [Configuration, ClientConfiguration]) {
    jest.replaceProperty(record, 'baseUrl', stub.baseUrl);
    jest.replaceProperty(record, 'siteUrl', `${stub.origin}/index.php`);
  }
}

/**
 * One stub for the test file (or describe block) it is called in: started before its tests, emptied
 * and pointed at before each, its held-back answers dropped after each (a test's timers end with it),
 * closed after all. The fields read the live stub, so use them inside tests.
 */
export function setUpShopStub(): Omit<ShopStub, 'close'> {
  let live: ShopStub | undefined;
  const current = (): ShopStub => {
    if (!live) throw new Error('The shop stub is read before it has started');
    return live;
  };
  beforeAll(async () => {
    live = await startShopStub();
  });
  beforeEach(() => {
    current().reset();
    pointClientsAt(current());
  });
  afterEach(() => live?.dropHeldAnswers());
  afterAll(() => live?.close());
  return {
    get origin() {
      return current().origin;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    handle: (handler) => current().handle(handler),
    dropHeldAnswers: () => current().dropHeldAnswers(),
    reset: () => current().reset(),
  };
}
