/* Serves the exported web build and the demo HTTP services on one origin. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { Readable } from 'node:stream';

import { routes } from './routes';

const root = resolve(__dirname, '..', 'dist');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m4a': 'audio/mp4',
};

async function toRequest(req: IncomingMessage): Promise<Request> {
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? `${host}:${port}`}`);
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  const body = hasBody ? (Readable.toWeb(req) as ReadableStream) : undefined;
  return new Request(url, { method: req.method, headers, body, duplex: 'half' } as RequestInit);
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  res.statusCode = response.status;
  response.headers.forEach((v, k) => res.setHeader(k, v));
  res.setHeader('access-control-allow-origin', '*');
  res.end(Buffer.from(await response.arrayBuffer()));
}

function serveStatic(pathname: string, res: ServerResponse): void {
  // Resolve inside dist only; anything else (and unknown paths) gets the app, which routes on the client.
  let file = normalize(join(root, decodeURIComponent(pathname)));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
  createReadStream(file).pipe(res);
}

const server = createServer(async (req, res) => {
  try {
    const pathname = new URL(req.url ?? '/', 'http://local').pathname;
    const route = routes.find((r) => pathname === r.prefix || pathname.startsWith(`${r.prefix}/`));
    if (route) {
      await send(res, await route.handle(await toRequest(req)));
      return;
    }
    if (!existsSync(join(root, 'index.html'))) {
      res.statusCode = 503;
      res.end('The web build is missing: run `npm start`.');
      return;
    }
    serveStatic(pathname, res);
  } catch (error) {
    console.error(error);
    res.statusCode = 500;
    res.end('Internal error');
  }
});

server.listen(port, host, () => {
  console.log(`Velora viewer on http://${host}:${port}`);
});
