/* Serves the exported web build and the demo HTTP services on one origin. */
import { resolve } from 'node:path';

import { startWebServer } from './webServer';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8081);
// Behind a proxy or on another name than HOST:PORT, the origin clients reach the server at.
const origin = process.env.PUBLIC_ORIGIN ? new URL(process.env.PUBLIC_ORIGIN).origin : undefined;

startWebServer({ root: resolve(__dirname, '..', 'dist'), host, port, origin }).then(
  ({ origin: served }) => console.log(`Velora viewer on ${served}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
