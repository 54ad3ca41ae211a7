// Native builds and tests carry the services' working parts in the bundle: each is at hand at once.
import * as search from '../search/service';
import * as files from './filesService';
import * as devicePickers from '../pickers/devicePickers';

export const parts = {
  search: () => search,
  files: () => files,
  devicePickers: () => devicePickers,
};
