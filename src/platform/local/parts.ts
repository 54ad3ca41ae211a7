// Native builds and tests carry the services' working parts in the bundle: each is at hand at once.
import * as devicePickers from '../pickers/devicePickers';
import * as search from '../search/searchService';
import * as documents from './documentsService';
import * as files from './filesService';
import * as realtime from './realtimeService';

/** Each part is made with its service, as before it had a script of its own: stored data is read at start. */
export const partsAtHand = true;

export const parts = {
  search: () => search,
  files: () => files,
  documents: () => documents,
  realtime: () => realtime,
  devicePickers: () => devicePickers,
};
