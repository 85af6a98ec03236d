import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { chooseEncoding } from './staticFiles';

/** Answers shorter than this go as they are. */
const THRESHOLD_BYTES = 1024;
/** Compressed forms kept for answers sent again unchanged, up to this many bytes in all. */
const KEPT_BYTES = 16 * 1024 * 1024;
const COMPRESSIBLE = /^(application\/json|text\/)/i;

function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: 6 });
  return zlib.brotliCompressSync(body, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
}

/**
 * Answers of 1 KB and more (JSON and pages) go out brotli or gzip compressed, as a real shop's
 * server sends them. Each is compressed in one call, which frees its compressor at once, so one
 * compressor's memory is in use at a time however many answers are on their way: a stream
 * compressor per answer holds its native buffers until it is collected, and two hundred
 * connections asking for brotli took the server past a gigabyte. An answer sent again
 * unchanged (the home page's blocks, a product) is compressed once and its compressed form kept.
 * Files of the web build come compressed already and are left alone.
 */
export function installCompression(app: FastifyInstance): void {
  // Oldest use first; a hit moves to the end.
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;

  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < THRESHOLD_BYTES) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const key = `${encoding}:${createHash('sha1').update(body).digest('base64')}`;
    let compressed = kept.get(key);
    if (compressed) {
      kept.delete(key);
    } else {
      compressed = compress(body, encoding);
      keptBytes += compressed.length;
      for (const [oldest, form] of kept) {
        if (keptBytes <= KEPT_BYTES) break;
        kept.delete(oldest);
        keptBytes -= form.length;
      }
    }
    kept.set(key, compressed);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
