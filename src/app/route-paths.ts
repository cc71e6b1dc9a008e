/**
 * Route paths, declared once. A file of their own: the route table imports the screens,
 * and the screens need the paths, so neither may import the other.
 */
export const routePaths = {
  home: '/home',
  song: (tyyppi: string, numero: string) => `/song/${tyyppi}/${numero}`,
  kaava: (luokka: number, nimi: number) => `/kaava/${luokka}/${nimi}`,
  tietoja: '/tietoja',
  projector: '/projektori',
  /** A phone following the presentation of room `code`. */
  follow: (code: string) => `/seuraa/${encodeURIComponent(code)}`,
} as const;

/** The fragment of the settings screen's address that opens it at the offline downloads. */
export const offlineCardFragment = 'offline';
