/**
 * The longest announcement line kept. The presentation footer shows three lines of it
 * at most; a longer text only grows the store and the dialog.
 */
export const mainostekstiMaxLength = 500;

/** The dialog's note on the bound (a translation key). */
export const mainostekstiNote = 'Enintään 500 merkkiä; alareunassa näkyy kolme riviä';

/**
 * The announcement line cut to `mainostekstiMaxLength` UTF-16 units, as a text field's
 * `maxlength` counts them, without splitting a character made of two units.
 */
export function boundMainosteksti(text: string): string {
  if (text.length <= mainostekstiMaxLength) return text;
  const cut = text.slice(0, mainostekstiMaxLength);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
