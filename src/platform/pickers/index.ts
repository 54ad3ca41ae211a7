export {
  DOCUMENT_PICKER_CANCELLED,
  DocumentTypes,
  GALLERY_CANCELLED,
  type DocumentPickOptions,
  type GalleryFile,
  type GalleryMediaType,
  type GalleryPickOptions,
  type PickedDocument,
  type Pickers,
  type VideoCompressPreset,
} from './types';
export type { LocalPickersControl, PickerAnswer, PickerRequest } from './local';
export { COUNTRIES } from './countries';
export {
  COUNTRY_INITIALS,
  countryByCode,
  filterCountries,
  flagOf,
  initialOf,
  type Country,
} from './countryList';
export { CountryPicker, type CountryPickerProps } from './CountryPicker';
