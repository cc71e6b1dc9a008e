import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { ListEntry } from '../library/records';
import { provideFakeSeedBook, fakeSeedTables, song } from '../testing/fake-seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { ReorderKeys } from './reorder-keys';
import { UserLists } from '../library/user-lists';

/** The playlist's rows as the screens draw them: a link and a handle each, tracked by position. */
@Component({
  imports: [ReorderKeys],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-reorder-group appReorderKeys="l">
      @for (entry of entries(); track $index) {
        <div class="entry">
          <a href="#">{{ entry }}</a>
          <ion-reorder tabindex="0"></ion-reorder>
        </div>
      }
    </ion-reorder-group>
  `,
})
class PlaylistRows {
  private readonly userLists = inject(UserLists);
  readonly entries = computed(() => this.userLists.l().map((e) => `${e.tyyppi}${e.numero}`));
}

const entry = (numero: number, tyyppi: 'sl' | 'v' = 'sl'): ListEntry => ({
  ...song(numero),
  tyyppi,
});
const labels = (list: unknown) => (list as ListEntry[]).map((e) => `${e.tyyppi}${e.numero}`);

async function start() {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), provideFakeSeedBook()],
  });
  const platform = fakes();
  const seeds = fakeSeedTables();
  platform.store.seed({
    kirja: 'fi',
    sl: seeds.sl,
    v: seeds.v,
    l_fi: [entry(1), entry(2, 'v'), entry(3)],
  });
  await TestBed.inject(Database).firstDataChange;
  const announced: unknown[] = [];
  vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockImplementation((message) => {
    announced.push(message);
    return Promise.resolve();
  });
  const fixture = TestBed.createComponent(PlaylistRows);
  await fixture.whenStable();
  const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.entry')];
  return { fixture, rows, announced, ...platform };
}

describe('ReorderKeys', () => {
  it.each<[string, number, 'a' | 'ion-reorder', KeyboardEventInit, string[], number, string]>([
    [
      'Alt+ArrowDown on a link',
      0,
      'a',
      { key: 'ArrowDown', altKey: true },
      ['v2', 'sl1', 'sl3'],
      1,
      'Siirretty kohtaan 2/3: SL 1',
    ],
    [
      'Alt+ArrowUp on a link',
      2,
      'a',
      { key: 'ArrowUp', altKey: true },
      ['sl1', 'sl3', 'v2'],
      1,
      'Siirretty kohtaan 2/3: SL 3',
    ],
    [
      'ArrowUp on a handle',
      1,
      'ion-reorder',
      { key: 'ArrowUp' },
      ['v2', 'sl1', 'sl3'],
      0,
      'Siirretty kohtaan 1/3: VK 2',
    ],
    [
      'End on a handle',
      0,
      'ion-reorder',
      { key: 'End' },
      ['v2', 'sl3', 'sl1'],
      2,
      'Siirretty kohtaan 3/3: SL 1',
    ],
  ])(
    '%s moves the entry through the lists’ owner, says where, and the focus follows it',
    async (_, from, control, key, order, to, announcement) => {
      const { fixture, rows, announced, store } = await start();
      const target = rows()[from].querySelector<HTMLElement>(control)!;
      target.focus();
      const event = new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      await fixture.whenStable();
      await settle();
      expect(labels(store.data.get('l_fi'))).toEqual(order);
      expect(rows().map((row) => row.querySelector('a')!.textContent)).toEqual(order);
      expect(document.activeElement).toBe(rows()[to].querySelector(control));
      expect(announced).toEqual([announcement]);
    },
  );

  it('leaves a plain arrow on a link, and a move past the end, to the page', async () => {
    const { fixture, rows, announced, store } = await start();
    store.operations.length = 0;
    const link = rows()[0].querySelector('a')!;
    const arrow = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      bubbles: true,
      cancelable: true,
    });
    link.dispatchEvent(arrow);
    expect(arrow.defaultPrevented).toBe(false);
    const handle = rows()[0].querySelector('ion-reorder')!;
    handle.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    await fixture.whenStable();
    await settle();
    expect(store.operations).toEqual([]);
    expect(announced).toEqual([]);
  });
});
