/** Settings of the app shell. */

/** The broadcaster's web sites whose links open in the app: the main site under two host names, beta, live. */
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

/** The broadcaster's web site: teaser pictures below "sites/default" and share links of programmes and shorts. */
export const WEB_SITE_ORIGIN = 'https://www.velora.tv';

/** The broadcaster's live site: share links of live channels. */
export const LIVE_SITE_ORIGIN = 'https://live.velora.tv';
