/** The server of `npm start`: the exported web build and the demo HTTP services on one origin. */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { CROSS_ORIGIN_HEADERS, toRequest, writeResponse } from './fetchBridge';
import { createRoutes, type Route } from './routes';
import { createStaticFiles, precompress } from './staticFiles';

export interface WebServerOptions {
  /** The exported web build. */
  root: string;
  /**
   * The origin clients reach the server at, used in the URLs the services return (stream URLs, pictures).
   * By default the listening host and port.
   */
  origin?: string;
  routes?: Route[];
}

export interface ListenOptions extends WebServerOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
}

/** Methods any route or file may be asked with; others (TRACE, CONNECT...) are refused up front. */
const METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'POST', 'PUT', 'PATCH', 'DELETE']);
/** A host name, IPv4 or bracketed IPv6 address, with an optional port. */
const HOST = /^(?:[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The origin for a listening host and port: a wildcard address stands for this machine. */
export function originFor(host: string, port: number): string {
  const name = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** The request's path and query, or null when it cannot name anything here. */
function requestTarget(req: IncomingMessage): { path: string; query: string } | null {
  let target = req.url ?? '';
  if (!target.startsWith('/')) {
    // The absolute form (from proxies); its authority is as untrusted as the Host header and is dropped.
    try {
      const url = new URL(target);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      target = `${url.pathname}${url.search}`;
    } catch {
      return null;
    }
  }
  const q = target.indexOf('?');
  const path = q === -1 ? target : target.slice(0, q);
  try {
    if (decodeURIComponent(path).includes('\0')) return null;
  } catch {
    return null; // malformed percent-encoding
  }
  return { path, query: q === -1 ? '' : target.slice(q) };
}

function hostIsValid(req: IncomingMessage): boolean {
  const hosts = req.headersDistinct.host;
  // HTTP/1.1 requires exactly one (Node already refuses a request without it); HTTP/1.0 may omit it.
  if (!hosts) return req.httpVersion === '1.0';
  return hosts.length === 1 && HOST.test(hosts[0]);
}

function refuse(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}) {
  const body = `${message}\n`;
  res.writeHead(status, {
    ...headers,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'x-content-type-options': 'nosniff',
  });
  res.end(body);
}

/**
 * The app's pages load only from their own origin (and the origin the services give URLs on): scripts
 * never inline, media and workers also from blob: (the player's media source, its transmuxing worker),
 * pictures also from data: and blob: (picked files), web-view pages from https. No page frames them.
 */
export function pagePolicy(origin: string): string {
  const own = origin ? `'self' ${origin}` : `'self'`;
  return [
    `default-src ${own}`,
    `script-src ${own}`,
    `style-src ${own} 'unsafe-inline'`,
    `img-src ${own} data: blob:`,
    `media-src ${own} data: blob:`,
    `font-src ${own} data:`,
    `connect-src ${own} data: blob:`,
    `worker-src ${own} blob:`,
    `frame-src ${own} https:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

export function createWebServer(options: WebServerOptions): Server {
  const routes = options.routes ?? createRoutes();
  const serveStatic = createStaticFiles({
    root: options.root,
    pageHeaders: () => ({ 'content-security-policy': pagePolicy(origin()), 'x-frame-options': 'DENY' }),
  });
  const index = resolve(options.root, 'index.html');
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) refuse(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  function origin(): string {
    if (options.origin) return options.origin;
    const { address, port } = server.address() as AddressInfo;
    return originFor(address, port);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? '';
    if (!METHODS.has(method)) {
      refuse(res, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    if (!hostIsValid(req)) {
      refuse(res, 400, 'Bad Host header');
      return;
    }
    const target = requestTarget(req);
    if (!target) {
      refuse(res, 400, 'Bad request path');
      return;
    }
    const { path, query } = target;
    const route = routes.find((r) => path === r.prefix || path.startsWith(`${r.prefix}/`));
    if (route) {
      if (method === 'OPTIONS' && route.delivery) {
        res.writeHead(204, {
          ...CROSS_ORIGIN_HEADERS,
          'access-control-allow-methods': 'GET, HEAD',
          'access-control-allow-headers': 'Range',
          'access-control-max-age': '86400',
        });
        res.end();
        return;
      }
      const response = await route.handle(toRequest(req, origin(), `${path}${query}`));
      await writeResponse(req, res, response, { delivery: !!route.delivery });
      return;
    }
    if (!existsSync(index)) {
      refuse(res, 503, 'The web build is missing: run `npm start`.');
      return;
    }
    await serveStatic(req, res, path);
  }

  return server;
}

/** Compresses the build, then listens; resolves with the server and the origin it serves. */
export async function startWebServer({ host, port, ...options }: ListenOptions) {
  if (existsSync(options.root)) await precompress(resolve(options.root));
  const server = createWebServer(options);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return { server, origin: options.origin ?? originFor(host, bound) };
}
