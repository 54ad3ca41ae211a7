/**
 * The broadcaster's web site as far as the demo needs it: the pictures of its "sites/default" folder
 * (public/demo/site/sites/default) and a plain page for any other path the app opens.
 */
import { join } from 'node:path';

import { DEMO_PATHS } from '../world';
import { fileReply, PUBLIC_DEMO } from './files';
import { notFound, refuseWrites, segmentsBelow, type FetchHandler } from './respond';

const SITE_ROOT = join(PUBLIC_DEMO, 'site');
/** The site's files on the demo origin itself, for a web-site origin set to the demo server's. */
export function createSiteFilesHandler(prefix: string = DEMO_PATHS.siteFiles): FetchHandler {
  return (request) => {
    const refused = refuseWrites(request);
    if (refused) return refused;
    const segments = segmentsBelow(request, prefix);
    return fileReply(request, [SITE_ROOT], segments && ['sites', 'default', ...segments]);
  };
}

const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function createSiteHandler(prefix: string = DEMO_PATHS.site): FetchHandler {
  return (request) => {
    const refused = refuseWrites(request);
    if (refused) return refused;
    const segments = segmentsBelow(request, prefix);
    if (!segments) return notFound();
    if (segments[0] === 'sites' && segments[1] === 'default')
      return fileReply(request, [SITE_ROOT], segments);
    const path = `/${segments.join('/')}`;
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velora International</title>
<style>body{margin:0;padding:32px;background:#070f21;color:#fff;font-family:sans-serif}h1{color:#FAC864}</style>
</head><body><h1>Velora International</h1><p>You are on the Velora web site.</p><p>Page: <code>${escape(path)}</code></p></body></html>`;
    return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } });
  };
}
