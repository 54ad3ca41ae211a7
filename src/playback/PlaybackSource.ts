/**
 * What a playing screen puts into the `playbackSource` slice for the players to play. `type` is
 * "application/x-mpegurl" when the writer knows the URL to be an HLS playlist. Every playing screen first
 * sets the slice to null, then to its source once known; no screen clears it when it closes.
 */
export interface PlaybackSource {
  src: string;
  type?: string;
}

/** The media type of an HLS playlist. */
export const HLS_MEDIA_TYPE = 'application/x-mpegurl';
