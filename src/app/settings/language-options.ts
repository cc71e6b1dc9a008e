import { Language } from '../library/database';

/** The interface languages as the language selectors offer them: each by its own name, never translated. */
export const languageOptions: readonly { value: Language; label: string }[] = [
  { value: 'fi', label: 'suomi' },
  { value: 'sv', label: 'svenska' },
  { value: 'en', label: 'English' },
];
