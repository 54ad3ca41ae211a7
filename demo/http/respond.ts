/** Small helpers shared by the demo HTTP services. */

/** A fetch-style handler: the web server mounts it, and jest serves it through msw. */
export type FetchHandler = (request: Request) => Response | Promise<Response>;

/** A service mounted under a path prefix of its origin, for example "/epg". */
export interface ServiceRoute {
  prefix: string;
  handle: FetchHandler;
}

export function json(body: unknown, status = 200): Response {
  return jsonText(JSON.stringify(body), status);
}

/** A JSON answer whose text is made already. */
export function jsonText(text: string, status = 200): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

export function notFound(message = 'Not found'): Response {
  return json({ error: message }, 404);
}

/** The request's path below `prefix`, split into decoded segments; null when it lies elsewhere. */
export function segmentsBelow(request: Request, prefix: string): string[] | null {
  const { pathname } = new URL(request.url);
  if (pathname !== prefix && !pathname.startsWith(`${prefix}/`)) return null;
  try {
    return pathname
      .slice(prefix.length)
      .split('/')
      .filter((s) => s !== '')
      .map(decodeURIComponent);
  } catch {
    return null;
  }
}

/** Only reads are served; anything else is refused as the real services do. */
export function refuseWrites(request: Request): Response | null {
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  return new Response('Method not allowed', { status: 405, headers: { allow: 'GET, HEAD' } });
}
