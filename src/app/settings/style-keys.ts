/** Store keys of the display settings. */
export const styleKeys = {
  fontSize: 'font-size',
  fontFamily: 'font-family',
  sakeistot: 'desktop_sakeistot',
  dark: 'dark',
  keepScreenOn: 'keep-screen-on',
} as const;
