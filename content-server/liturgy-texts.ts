// The server's liturgy texts, in Finnish and English side by side (liturgy-texts.json):
// the Finnish ones replace the placeholder of the seed, the English table exists only on
// the server. They are written as readable sections and turned into the server's own
// form, which breaks lines with bare carriage returns and puts a backslash before every
// quotation mark.
import { readFileSync } from 'node:fs';

export type Language = 'fi' | 'en';
/** One text in Finnish and in English. */
type Bilingual = readonly [fi: string, en: string];
type Section = readonly [heading: Bilingual, lines: readonly Bilingual[]];

export interface LiturgyDraft {
  /** Position of the group in the liturgy table. */
  group: number;
  nimi: Bilingual;
  sections: readonly Section[];
}

interface LiturgyFile {
  /** Sections that several texts share, by name. */
  shared: Record<string, Section>;
  texts: { group: number; nimi: Bilingual; sections: (Section | string)[] }[];
}

/** The groups' category words, by position, as the seed has them. */
export const liturgyCategories = ['rukous', 'kasuaalitoimitus', 'paivanrukous', 'jumalanpalvelus'];

const file = JSON.parse(
  readFileSync(new URL('./liturgy-texts.json', import.meta.url), 'utf8'),
) as LiturgyFile;

export const liturgyTexts: readonly LiturgyDraft[] = file.texts.map(
  ({ group, nimi, sections }) => ({
    group,
    nimi,
    sections: sections.map((section) => (typeof section === 'string' ? shared(section) : section)),
  }),
);

function shared(name: string): Section {
  const section = file.shared[name];
  if (!section) throw new Error(`liturgy-texts.json: no shared section "${name}"`);
  return section;
}

/** The text as the server stores it: markup lines joined by "\r", quotation marks as `\"`. */
export function serverText({ nimi, sections }: LiturgyDraft, language: Language): string {
  const pick = (text: Bilingual) => text[language === 'fi' ? 0 : 1];
  const lines = [
    `<strong>${pick(nimi)}</strong>`,
    ...sections.flatMap(([heading, body]) => [`<em>${pick(heading)}</em>`, ...body.map(pick)]),
  ];
  return lines.join('\r').replaceAll('"', '\\"');
}
