import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { html, page, sendPage } from './simulators/html.js';
import { repoRoot } from './config.js';

/**
 * The client's page carries one inline script, which decides before the first paint whether the home
 * screen painted into the page may show; the policy allows exactly that script by its hash.
 */
export const FIRST_PAINT_SCRIPT_HASH = `'sha256-${createHash('sha256')
  .update(readFileSync(path.join(repoRoot, 'config', 'first-paint.js'), 'utf8'))
  .digest('base64')}'`;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${FIRST_PAINT_SCRIPT_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://img.youtube.com",
  'frame-src https://www.youtube-nocookie.com https://www.youtube.com',
  "connect-src 'self'",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
};

/** Names with an 8+ character hash from the build never change content, so they may be cached for good. */
const HASHED = /-[A-Z0-9]{8,}\.(js|css|woff2?)$/;

const RESERVED = /^\/(api|lists|sim|__test)(\/|$)/;

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.webmanifest']);

interface Compressed {
  readonly mtimeMs: number;
  readonly br: Buffer;
  readonly gzip: Buffer;
}

/** Text files compressed once per build: slow phones fetch a third of the bytes. */
const compressedFiles = new Map<string, Compressed>();

function compressed(file: string, mtimeMs: number): Compressed {
  const known = compressedFiles.get(file);
  if (known?.mtimeMs === mtimeMs) {
    return known;
  }
  const bytes = readFileSync(file);
  const fresh = {
    mtimeMs,
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
    gzip: gzipSync(bytes, { level: 9 }),
  };
  compressedFiles.set(file, fresh);
  return fresh;
}

function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = request.headers['accept-encoding'] ?? '';
  if (/\bbr\b/.test(accepted)) {
    return 'br';
  }
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  size: number,
  mtimeMs: number,
): FastifyReply {
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  reply.type(type).header('cache-control', cache);
  const encoding = COMPRESSIBLE.has(extension) ? acceptedEncoding(request) : null;
  if (encoding === null) {
    return reply.header('content-length', size).send(createReadStream(file));
  }
  const body = compressed(file, mtimeMs)[encoding];
  return reply
    .header('vary', 'Accept-Encoding')
    .header('content-encoding', encoding)
    .header('content-length', body.length)
    .send(body);
}

/**
 * The built client at "/", with every other non-file path answered by index.html for the client's router,
 * or by the page the build painted for that path (`<path>/index.html`) when there is one.
 */
export function registerClient(app: FastifyInstance, clientDir: string): void {
  const root = path.resolve(clientDir);
  const index = path.join(root, 'index.html');

  const notBuilt = (reply: FastifyReply): FastifyReply =>
    sendPage(
      reply,
      page(
        'Pravelle',
        'Pravelle reference server',
        html`<h1>The client is not built</h1>
          <p>
            The server is running, but there is no built client to serve. Build it (npm run build) and reload this page.
          </p>`,
      ),
      503,
    );

  app.get('/*', (request, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split(/[?#]/)[0] ?? '/');
    } catch {
      return reply.code(400).send({ message: 'Malformed address' });
    }
    if (RESERVED.test(pathname)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    const candidate = path.resolve(root, `.${pathname}`);
    if (candidate.startsWith(root + path.sep) && !pathname.includes('\0')) {
      const stat = existsSync(candidate) ? statSync(candidate) : undefined;
      if (stat?.isFile() === true) {
        return sendFile(request, reply, candidate, stat.size, stat.mtimeMs);
      }
      const painted = path.join(candidate, 'index.html');
      if (stat?.isDirectory() === true && existsSync(painted)) {
        const paintedStat = statSync(painted);
        return sendFile(request, reply, painted, paintedStat.size, paintedStat.mtimeMs);
      }
    }
    // A path whose last part looks like a file name is a missing file, not a client route.
    if (/\.[A-Za-z0-9]{1,12}$/.test(pathname)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (!existsSync(index)) {
      return notBuilt(reply);
    }
    const indexStat = statSync(index);
    return sendFile(request, reply, index, indexStat.size, indexStat.mtimeMs);
  });
}
