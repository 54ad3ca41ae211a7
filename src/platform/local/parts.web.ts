// On the web each service's working part is a script of its own, fetched the first time the service is
// used (or when the demo world is fetched): the landing needs none of them.
export const partsAtHand = false;

export const parts = {
  search: () => import('../search/searchService'),
  files: () => import('./filesService'),
  documents: () => import('./documentsService'),
  realtime: () => import('./realtimeService'),
  devicePickers: () => import('../pickers/devicePickers'),
};
