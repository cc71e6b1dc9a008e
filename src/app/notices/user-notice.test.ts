import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Database } from '../library/database';
import { SeedBook } from '../library/seed-book';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { FakeSeedBook } from '../testing/fake-seed-book';
import { FakeToastController } from '../testing/fake-toast-controller';
import { saveFailedNotice } from './storage-notices';
import { UserNotice } from './user-notice';

describe('UserNotice', () => {
  it.each([
    ['the device language', {}, 'en-GB', 'Saving failed: the device storage is full'],
    [
      'the stored choice',
      { kieli: 'sv' },
      'en-GB',
      'Det gick inte att spara: enhetens lagring är full',
    ],
    ['Finnish for another device language', {}, 'de-DE', saveFailedNotice],
  ])(
    'says a notice asked for while start-up decides the language in %s',
    async (_name, stored, device, message) => {
      TestBed.configureTestingModule({
        providers: [
          ...fakePlatformProviders(),
          { provide: SeedBook, useClass: FakeSeedBook },
          { provide: UserNotice, useClass: UserNotice },
          { provide: ToastController, useClass: FakeToastController },
        ],
      });
      fakes().store.seed(stored);
      fakes().device.language = device;
      const db = TestBed.inject(Database);
      expect(db.selectedLanguage()).toBeNull();

      TestBed.inject(UserNotice).show(saveFailedNotice, '(2)');
      await settle();

      const toasts = TestBed.inject(ToastController) as FakeToastController;
      expect(toasts.presented.map((toast) => toast.message)).toEqual([`${message} (2)`]);
    },
  );
});
