import { Announcement } from './records';

/** Whether an announcement may be shown: switched on and meant for the current layout. */
export function selectAd(announcement: Announcement, desktopMode: boolean): boolean {
  return (
    announcement.paalla === 'true' &&
    announcement.tyyppi === (desktopMode ? 'tietokone' : 'mobiili')
  );
}

/** Fisher–Yates from the end towards the start; permutes the list in place and returns it. */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i >= 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The display time in seconds: a decimal number, white space ignored; empty or not a number is 0. */
export function displayTime(aika: unknown): number {
  if (typeof aika !== 'string') return 0;
  const text = aika.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  return Number(text);
}
