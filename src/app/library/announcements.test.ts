import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { provideFakeSeedBook } from '../testing/fake-seed-book';
import { displayTime, selectAd, shuffle } from './announcements';
import { AnnouncementChoice } from './announcement-choice';
import { Database } from './database';
import { Announcement } from './records';

const ad = (fields: Partial<Announcement>): Announcement => ({
  kuva: 'https://x.test/a.png',
  linkki: 'https://x.test/',
  aika: '10',
  paalla: 'true',
  tyyppi: 'mobiili',
  ...fields,
});

describe('selectAd', () => {
  it.each([
    ['desktop mode', true, 'tietokone', 'true', true],
    ['desktop mode', true, 'mobiili', 'true', false],
    ['the mobile layout', false, 'mobiili', 'true', true],
    ['the mobile layout', false, 'tietokone', 'true', false],
    ['the mobile layout', false, 'Mobiili', 'true', false],
    ['the mobile layout', false, 'mobiili', 'false', false],
    ['the mobile layout', false, 'mobiili', true, false],
  ])(
    'in %s, tyyppi %s with paalla %j qualifies: %s',
    (_layout, desktop, tyyppi, paalla, expected) => {
      expect(selectAd(ad({ tyyppi, paalla }), desktop)).toBe(expected);
    },
  );
});

describe('displayTime', () => {
  it.each([
    ['10', 10],
    [' 7 ', 7],
    ['2.5', 2.5],
    ['', 0],
    ['kymmenen', 0],
    ['10s', 0],
    [undefined, 0],
  ])('reads %j as %d seconds', (aika, seconds) => expect(displayTime(aika)).toBe(seconds));
});

describe('shuffle', () => {
  it('swaps from the end towards the start with j = floor(random × (i + 1))', () => {
    // i=3: j=floor(0.5×4)=2 → [a,b,d,c]; i=2: j=floor(0×3)=0 → [d,b,a,c]; i=1: j=floor(0.99×2)=1; i=0: j=0.
    const draws = [0.5, 0, 0.99, 0.3];
    const list = ['a', 'b', 'c', 'd'];
    expect(shuffle(list, () => draws.shift()!)).toBe(list);
    expect(list).toEqual(['d', 'b', 'a', 'c']);
  });
});

describe('adData', () => {
  async function start(table: unknown, agent = 'Mozilla/5.0 (Linux; Android 14) Mobile Safari') {
    TestBed.configureTestingModule({
      providers: [...fakePlatformProviders(), provideFakeSeedBook()],
    });
    const platform = fakes();
    platform.device.agent = agent;
    platform.store.seed({
      kirja: 'fi',
      sl: [],
      v: [],
      k: [],
      sl_en: [],
      sl_sv: [],
      mainos_fi: table,
      mainos_en: [ad({ kuva: 'https://x.test/en.png', aika: '20' })],
    });
    const db = TestBed.inject(Database);
    const ads = TestBed.inject(AnnouncementChoice);
    await settle();
    return { db, ads, ...platform };
  }

  it('shows a qualifying announcement and hides it after its time', async () => {
    const { ads, clock } = await start([
      ad({ tyyppi: 'tietokone', kuva: 'https://x.test/desk.png' }),
      ad({ linkki: 'https://x.test/go', aika: '10' }),
    ]);
    expect(ads.adVisible()).toBe(true);
    expect(ads.adKuva()).toBe('https://x.test/a.png');
    expect(ads.adLink()).toBe('https://x.test/go');
    expect(ads.adTime()).toBe(10);
    clock.advance(9_999);
    expect(ads.adVisible()).toBe(true);
    clock.advance(1);
    expect(ads.adVisible()).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
    ['all switched off', [ad({ paalla: 'false' }), ad({ paalla: true })]],
  ])('changes nothing when the table is %s', async (_name, table) => {
    const { ads } = await start(table);
    expect(ads.adVisible()).toBe(false);
    expect(ads.adKuva()).toBeNull();
    expect(ads.adLink()).toBe('');
  });

  it('gives a newly shown announcement its whole time', async () => {
    const { db, ads, clock } = await start([ad({ aika: '10' })]);
    clock.advance(8_000);
    db.setBook('en');
    await settle();
    expect(ads.adTime()).toBe(20);
    clock.advance(5_000);
    expect(ads.adVisible()).toBe(true);
    clock.advance(15_000);
    expect(ads.adVisible()).toBe(false);
  });

  it('chooses only desktop announcements in desktop mode', async () => {
    const { ads } = await start(
      [ad({}), ad({ tyyppi: 'tietokone', kuva: 'https://x.test/desk.png' })],
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/156',
    );
    expect(ads.adKuva()).toBe('https://x.test/desk.png');
  });
});
