import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Database } from '../library/database';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { provideFakeSeedBook } from '../testing/fake-seed-book';
import { FakeToastController, provideFakeToastController } from '../testing/fake-toast-controller';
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
          provideFakeSeedBook(),
          { provide: UserNotice, useClass: UserNotice },
          provideFakeToastController(),
        ],
      });
      fakes().store.seed(stored);
      fakes().device.language = device;
      const db = TestBed.inject(Database);
      expect(db.selectedLanguage()).toBeNull();

      TestBed.inject(UserNotice).show(saveFailedNotice, '(2)');
      await settle();

      const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
      expect(toasts.presented.map((toast) => toast.message)).toEqual([`${message} (2)`]);
    },
  );
});
