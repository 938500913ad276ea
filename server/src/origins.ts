import type { FastifyRequest } from 'fastify';
import type { Ctx } from './ctx.js';

/** The development client (live reload) reaches us through its proxy from this origin. */
export const DEVELOPMENT_CLIENT_ORIGIN = 'http://localhost:4200';

/** Our own origin, as configured: a request's Host header never shapes an address we hand out. */
export function serverOrigin(ctx: Ctx): string {
  return ctx.config.publicOrigin;
}

/** An address under our own origin for a path such as "/sim/help-document.pdf". */
export function absolute(ctx: Ctx, pathname: string): string {
  return /^https?:\/\//.test(pathname) ? pathname : `${ctx.config.publicOrigin}${pathname}`;
}

/**
 * Where the simulators may send a browser back to, and the pages that may post to the endpoints:
 * the configured sites and apps, our own origin and those configured besides. Pages on
 * `http://localhost` or `http://127.0.0.1` ports (a development server, anything running on the
 * visitor's machine) count only in demo mode or when configured.
 */
export function allowedReturnOrigins(ctx: Ctx): Set<string> {
  const o = ctx.config.origins;
  const port = String(ctx.listeningPort());
  return new Set([
    o.production,
    o.demonstration,
    o.testServer,
    o.android,
    o.ios,
    ctx.config.publicOrigin,
    ...ctx.config.clientOrigins,
    ...(ctx.config.demo
      ? [o.development, `http://127.0.0.1:${port}`, `http://localhost:${port}`, DEVELOPMENT_CLIENT_ORIGIN]
      : []),
  ]);
}

/** The hosts the simulator forms may be posted to: those of our own origin (and the local ones in demo mode). */
export function allowedHosts(ctx: Ctx): Set<string> {
  const port = String(ctx.listeningPort());
  const hosts = [new URL(ctx.config.publicOrigin).host];
  return new Set(ctx.config.demo ? [...hosts, `localhost:${port}`, `127.0.0.1:${port}`] : hosts);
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
    origin = typeof header === 'string' && header !== '' && header !== 'null' ? header : serverOrigin(ctx);
  }
  return allowedReturnOrigins(ctx).has(origin) ? origin : undefined;
}

/**
 * The origins whose pages may call the endpoints across origins: the two phone apps, on a device
 * walking the road against a workstation's server (demo mode, or APP_CORS=1). None otherwise.
 */
export function crossOrigins(ctx: Ctx): ReadonlySet<string> {
  const o = ctx.config.origins;
  return new Set(ctx.config.appCrossOrigin ? [o.android, o.ios] : []);
}

/** What a cross-origin call of the client may carry: its three common headers and a body type. */
export const CROSS_ORIGIN_HEADERS = {
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': 'Authorization, Accept-Language, isRefreshToken, Content-Type',
  'access-control-max-age': '600',
};
