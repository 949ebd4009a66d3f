import type { LocaleService } from '../types';

let current = 'en_US';

// Hermes ships Intl with the CLDR data for every locale: nothing to load, only the default to keep.
export const expoLocale = {
  async initialize(locale) {
    new Intl.DateTimeFormat(locale.replace('_', '-'));
    current = locale;
  },
  current: () => current,
} satisfies LocaleService;
