import { TestBed } from '@angular/core/testing';
import { AnnouncementChoice } from '../library/announcement-choice';
import { Announcement } from '../library/records';
import { PlatformFlags } from '../platform-flags/platform-flags';
import { settle } from '../testing/fake-platform';
import { startMedia } from '../testing/media-fixture';
import { AnnouncementBanner } from './announcement-banner';

describe('AnnouncementBanner', () => {
  it('shows the image chosen before it listened, then each one chosen after', async () => {
    const { store } = await startMedia({ providers: [AnnouncementBanner] });
    const tyyppi = TestBed.inject(PlatformFlags).desktopMode() ? 'tietokone' : 'mobiili';
    const ad = (kuva: string): Announcement => ({
      kuva,
      linkki: '',
      aika: '10',
      paalla: 'true',
      tyyppi,
    });
    const choice = TestBed.inject(AnnouncementChoice);
    const banner = TestBed.inject(AnnouncementBanner);
    const shown = async () => {
      await settle();
      TestBed.tick();
      await settle();
      return banner.adUrl();
    };

    store.seed({ mainos_fi: [ad('https://x.test/a.png')] });
    choice.adData('fi');
    await settle();
    banner.listen();
    expect(await shown()).toBe('https://x.test/a.png');

    store.seed({ mainos_fi: [ad('https://x.test/b.png')] });
    choice.adData('fi');
    expect(await shown()).toBe('https://x.test/b.png');
  });
});
