import { platform } from '../platform';
import { WEB_SITE_ORIGIN } from '../shell/config/settings';

/**
 * The URL of a programme's teaser picture from its path (which carries its own leading "/"). Pictures the
 * web site keeps below "sites/default" live on the site; every other path lives on the CDN. The path is
 * joined as it stands: nothing added, dropped or encoded. No path gives the empty text.
 */
export function getTeaserImageUrl(path?: string | null): string {
  if (!path) return '';
  if (path.includes('sites/default')) return `${WEB_SITE_ORIGIN}${path}`;
  // Read at each use: the value last activated, never cached here.
  return `${platform().remoteConfig.getString('akamai_base_url')}${path}`;
}
