const BASE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The iframe sandbox of an embedded page. A page of the app's own origin runs with an opaque origin:
 * with scripts and its own origin together it could lift its own sandbox and reach the app's storage.
 * A page of another origin keeps its origin (its own cookies and storage), which gives it nothing here.
 */
export function frameSandbox(uri: string, appOrigin: string | null | undefined): string {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin ?? undefined).origin;
  } catch {
    origin = null;
  }
  const foreign = origin !== null && origin !== 'null' && !!appOrigin && origin !== appOrigin;
  return foreign ? `${BASE} allow-same-origin` : BASE;
}
