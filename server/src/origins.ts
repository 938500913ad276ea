import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context.js';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Our own origin as the caller addressed us; a malformed Host falls back to the loopback address. */
export function serverOrigin(ctx: Ctx, request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) ? host : `127.0.0.1:${String(ctx.listeningPort())}`;
  return `${request.protocol}://${safeHost}`;
}

/** Where the simulators may send a browser back to; anything else would be an open redirect. */
export function allowedReturnOrigins(ctx: Ctx): Set<string> {
  const o = ctx.config.origins;
  const port = String(ctx.listeningPort());
  return new Set([
    o.production,
    o.demonstration,
    o.testServer,
    o.development,
    o.android,
    o.ios,
    `http://127.0.0.1:${port}`,
    `http://localhost:${port}`,
  ]);
}

export type DeviceType = 'android' | 'ios' | 'browser' | 'browser-local';

export function isDeviceType(value: string): value is DeviceType {
  return value === 'android' || value === 'ios' || value === 'browser' || value === 'browser-local';
}

/**
 * The client origin a hand-off returns to: the app origins for phones, otherwise the page
 * that asked (its Origin header, else the origin it reached us on). Undefined when not allowed.
 */
export function returnOrigin(ctx: Ctx, request: FastifyRequest, device: DeviceType): string | undefined {
  let origin: string;
  if (device === 'android') {
    origin = ctx.config.origins.android;
  } else if (device === 'ios') {
    origin = ctx.config.origins.ios;
  } else {
    const header = request.headers.origin;
    origin = typeof header === 'string' && header !== '' && header !== 'null' ? header : serverOrigin(ctx, request);
  }
  return allowedReturnOrigins(ctx).has(origin) ? origin : undefined;
}
