/**
 * The landing's four weights, asked for as the script starts to run rather than from the page's head:
 * fetched beside the script they would share a slow line with it, and nothing shows them before the
 * script has run. They come in while it runs, before the first screen is drawn. Imported first by the
 * entry; the other weights come when a screen first shows them (public/index.html declares all six).
 */
const LANDING_WEIGHTS = ['Light', 'Regular', 'Medium', 'Bold'];

for (const weight of LANDING_WEIGHTS) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = `/fonts/Alexandria-${weight}.woff2`;
  document.head.appendChild(link);
}

export {};
