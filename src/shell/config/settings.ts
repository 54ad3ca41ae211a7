/** Settings of the app shell. */
import { localServiceOrigin } from '../../platform/remoteConfig';

/** The broadcaster's web sites whose links open in the app: the main site under two host names, beta, live. */
/** The app's registration names: the root component is registered under `name`. */
export const APP_NAMES = { name: 'orvane', displayName: 'Velora International' } as const;

export const WEB_ORIGINS = [
  'https://www.velora.tv',
  'https://velora.tv',
  'https://beta.velora.tv',
  'https://live.velora.tv',
] as const;

/** The app's own link scheme. */
export const APP_LINK_SCHEME = 'velvista://';

/** The file-storage bucket of the viewer's own uploads (event message pictures, audio and video). */
export const USER_FILES_BUCKET = 'velora-user-files';

/*
 * The broadcaster's sites, scheme and host without a trailing "/". On air they are "https://www.velora.tv"
 * and "https://live.velora.tv"; this build runs on the local platform, whose web server stands in for both
 * sites on its own origin (pictures under "/sites/default/", share links as app pages).
 */

/** The broadcaster's web site: teaser pictures below "sites/default" and share links of programmes and shorts. */
export const WEB_SITE_ORIGIN = localServiceOrigin();

/** The broadcaster's live site: share links of live channels. */
export const LIVE_SITE_ORIGIN = localServiceOrigin();

/**
 * The broadcaster's static-content storage: the studio logos of the search filters lie below it. The
 * local demo serves it from the app's own origin.
 */
export const STATIC_CONTENT_BASE_URL = `${localServiceOrigin()}/demo/static`;
