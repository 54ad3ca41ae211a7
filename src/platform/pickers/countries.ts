/**
 * ISO 3166-1 alpha-2 codes with their English names, in alphabetical order of the name, from the
 * i18n-iso-countries tables. Only English is registered: the picker shows no other language.
 */
import countries from 'i18n-iso-countries/index';
import english from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(english);

// Kosovo's "XK" is a user-assigned code, not part of ISO 3166-1.
const NOT_ISO = new Set(['XK']);

export const COUNTRIES: readonly { cca2: string; name: string }[] = Object.keys(countries.getAlpha2Codes())
  .filter((code) => !NOT_ISO.has(code))
  // The official name: the aliases are not unique ("Congo" twice) or are abbreviations ("UK").
  .map((cca2) => ({ cca2, name: countries.getName(cca2, 'en', { select: 'official' }) ?? cca2 }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));
