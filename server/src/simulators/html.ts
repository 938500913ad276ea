import type { FastifyReply, FastifyRequest } from 'fastify';
import { escapeXml } from './pictures.js';

export const escapeHtml = escapeXml;

/** A tagged template that escapes every interpolated value unless it is already a built fragment. */
export class Html {
  constructor(readonly text: string) {}
}

export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    const piece = Array.isArray(value)
      ? value.map((v) => v.text).join('')
      : value instanceof Html
        ? value.text
        : escapeHtml(String(value));
    out += piece + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f3f5f9;color:#1b2430}
main{max-width:640px;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem 2rem;box-shadow:0 2px 10px #0002}
h1{font-size:1.4rem;margin-top:0}.brand{color:#55607a;font-size:.85rem;text-transform:uppercase;letter-spacing:.08em}
button{font-size:1rem;padding:.6rem 1.2rem;border-radius:8px;border:1px solid #3b6fb6;background:#fff;color:#1d3b66;cursor:pointer;margin:.3rem .3rem .3rem 0}
button.primary{background:#1d5fbf;color:#fff}table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #dde3ee;padding:.4rem;text-align:left;vertical-align:top}
.note{color:#55607a;font-size:.9rem}input[type=text]{padding:.4rem;width:14rem}img.doc{max-width:120px;border:1px solid #ccd}`;

export function page(title: string, brand: string, body: Html): Html {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <main>
          <div class="brand">${brand}</div>
          ${body}
        </main>
      </body>
    </html>`;
}

/**
 * Simulator pages keep the referrer within our origin: under "no-referrer" a browser posts their
 * forms with `Origin: null`, and the origin check below could not tell them from a foreign site.
 */
export function sendPage(reply: FastifyReply, doc: Html, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'same-origin')
    .send(doc.text);
}

/**
 * Simulator and operator forms post only from our own pages: a browser names the page in
 * `Origin`, so a post without one, or from another site, is refused.
 */
export function sameOriginPost(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || origin === 'null') {
    return false;
  }
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** The entry of a fixed table for a posted key; inherited names ("constructor", "__proto__") are none. */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function formBody(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null) {
    return {};
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (typeof v === 'string') {
      out[k] = v;
    }
  }
  return out;
}

/** A short page with a heading and one sentence, for refusals and unknown requests. */
export function notice(
  reply: FastifyReply,
  title: string,
  brand: string,
  heading: string,
  text: string,
  status: number,
): FastifyReply {
  return sendPage(
    reply,
    page(
      title,
      brand,
      html`<h1>${heading}</h1>
        <p>${text}</p>`,
    ),
    status,
  );
}
