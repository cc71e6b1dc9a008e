import { Language } from '../library/database';
import { translate } from '../settings/kieli-pipe';

const agreesWithCount = (language: Language | null) => language === 'en' || language === 'sv';

/**
 * The stanza count of the presentation footer. Finnish abbreviates whatever the count
 * ("12 säk."); English and Swedish agree with it ("1 verse", "12 verses").
 */
export function stanzaCountText(count: number, language: Language | null): string {
  const key = agreesWithCount(language) ? (count === 1 ? 'säkeistö' : 'säkeistöä') : 'säk.';
  return `${count} ${translate(key, language)}`;
}

/**
 * Where a stanza page stands in its song ("1–2 / 12", as `pagePosition` writes it), for
 * the operator: "säk. 1–2 / 12", "Verses 1–2 / 12", "Verse 7 / 7".
 */
export function stanzaPositionText(position: string, language: Language | null): string {
  const several = /^\d+–/.test(position);
  const key = several && agreesWithCount(language) ? 'Säkeistöt' : 'säk.';
  return `${translate(key, language)} ${position}`;
}
