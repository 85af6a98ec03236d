import { createHash } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Types that shrink when compressed; pictures, woff fonts and sound are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf', '.txt', '.webmanifest']);

/** A content hash in the name (`index-<32 hex>.js`, `icon.<32 hex>@2x.png`): the name changes whenever the bytes do. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;

/**
 * Files that name the others and so must never be kept stale: a cached page or service worker
 * would pin an old build. Any other name without a hash is revalidated too.
 */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js']);

/** Files past this size are streamed as they are, never held in memory. */
const MAX_HELD_BYTES = 16 * 1024 * 1024;

export type StaticFile = { file: string; relative: string; type: string; size: number; mtimeMs: number };

/** The file under `root` that a URL path names, or undefined; never a file outside `root`. */
export function findStaticFile(root: string, urlPath: string): StaticFile | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  let file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(`${base}${path.sep}`)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!existsSync(file)) return undefined;
  const stat = statSync(file);
  if (!stat.isFile()) return undefined;
  const extension = path.extname(file).toLowerCase();
  return {
    file,
    relative: path.relative(base, file).split(path.sep).join('/'),
    type: Object.hasOwn(TYPES, extension) ? TYPES[extension] : 'application/octet-stream',
    size: stat.size,
    mtimeMs: stat.mtimeMs,
  };
}

export function cacheControl(relative: string): string {
  if (ALWAYS_REVALIDATED.has(relative)) return 'no-cache';
  if (HASHED_NAME.test(path.posix.basename(relative))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to send for an `Accept-Encoding` header: the better of brotli and gzip it accepts, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Held = {
  mtimeMs: number;
  size: number;
  etag: string;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
};

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  // Brotli's top quality takes seconds for the app's chunks for 8 % fewer bytes; 9 takes tens of milliseconds.
  if (encoding === 'br') {
    return brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  return gzip(body, { level: 9 });
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/**
 * The app's web build as a host serves it: every file read once, compressed once per encoding
 * (the build does not change while it is served, so no request pays for compression twice), with
 * an ETag and long-lived caching for the hashed chunks. A rebuilt file is read again.
 */
export class WebFiles {
  private readonly held = new Map<string, Held>();

  constructor(private readonly root: string) {}

  /** The file a GET names, else the app's page (the app routes its own paths); undefined without either. */
  async serve(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const found = findStaticFile(this.root, request.url) ?? findStaticFile(this.root, '/index.html');
    if (!found) return undefined;
    reply.type(found.type).header('Cache-Control', cacheControl(found.relative));
    if (found.size > MAX_HELD_BYTES) return reply.header('Content-Length', found.size).send(createReadStream(found.file));
    const held = await this.hold(found);
    reply.header('ETag', held.etag);
    const compressible = COMPRESSIBLE.has(path.extname(found.file).toLowerCase());
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], held.etag)) return reply.code(304).send();
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    if (encoding === 'identity') return reply.send(held.identity);
    try {
      const body = await (held[encoding] ??= compress(held.identity, encoding));
      return reply.header('Content-Encoding', encoding).send(body);
    } catch {
      // A failed compression is tried again by the next request; this one gets the file as it is.
      held[encoding] = undefined;
      return reply.send(held.identity);
    }
  }

  private async hold(found: StaticFile): Promise<Held> {
    const current = this.held.get(found.file);
    if (current && current.mtimeMs === found.mtimeMs && current.size === found.size) return current;
    const identity = await readFile(found.file);
    // Weak: the brotli and gzip forms carry the same tag as the file they encode.
    const etag = `W/"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`;
    const held: Held = { mtimeMs: found.mtimeMs, size: found.size, etag, identity };
    this.held.set(found.file, held);
    return held;
  }
}
