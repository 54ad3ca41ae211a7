/**
 * The page a link path names when it names no app content: the path itself when it is a whole URL,
 * else that path on the broadcaster's web site.
 */
export function webPageUri(path: string, siteBaseUrl: string): string {
  return path.startsWith('http') ? path : `${siteBaseUrl}/${path}`;
}

// Scheme and authority of an absolute URL, up to the first character that can end the authority.
// A backslash counts too: browsers read it as "/" in http(s) URLs.
const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\\\s]*)/i;

/** The "scheme://host[:port]" part of an http or https URL, lower-cased; null for anything else. */
export function webOrigin(url: string): string | null {
  const origin = ORIGIN.exec(url.trim())?.[1].toLowerCase();
  const scheme = origin && /^https?:\/\//.exec(origin)?.[0];
  return scheme && origin.length > scheme.length ? origin : null;
}

/** The "https://host[:port]" part of an https URL, lower-cased; null for anything else. */
export function httpsOrigin(url: string): string | null {
  const origin = webOrigin(url);
  return origin?.startsWith('https://') ? origin : null;
}

/**
 * Whether a URL may open inside the app's web view: only pages on one of the broadcaster's own
 * origins, the https app-link origins and the configured web site's origin (with whatever http(s)
 * scheme it is configured, as a local or staging site may be plain http). Link paths come from outside
 * (app links, push payloads), so anything else goes to the system browser, where the viewer sees the
 * real address.
 *
 * The test is on the raw text, not on a parsed URL: the URL must begin with an allowed origin followed
 * by the end of the text, "/", "?" or "#". Anything a browser might read differently at that point
 * (userinfo, a port, a backslash, white space, a longer host name) fails it.
 */
export function opensInAppWebView(
  uri: string,
  appLinkOrigins: readonly string[],
  siteBaseUrl: string,
): boolean {
  const allowed = new Set(
    [...appLinkOrigins.map(httpsOrigin), webOrigin(siteBaseUrl)].filter((o): o is string => o !== null),
  );
  for (const origin of allowed) {
    if (uri.length < origin.length || uri.slice(0, origin.length).toLowerCase() !== origin) continue;
    const next = uri.charAt(origin.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return true;
  }
  return false;
}
