import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Database } from '../library/database';
import { fakePlatformProviders, fakes, settle } from '../testing/fake-platform';
import { DocumentLanguage } from './document-language';

describe('DocumentLanguage', () => {
  it.each([
    ['a stored choice', { kieli: 'en' }, 'fi-FI', 'en'],
    ['the device language', {}, 'sv-SE', 'sv'],
    ['Finnish for another device language', {}, 'de-DE', 'fi'],
  ])(
    'gives the page the interface language from %s, and follows a new choice',
    async (_name, stored, deviceLanguage, expected) => {
      TestBed.configureTestingModule({ providers: fakePlatformProviders() });
      fakes().store.seed(stored);
      fakes().device.language = deviceLanguage;
      const root = TestBed.inject(DOCUMENT).documentElement;
      root.lang = 'en';
      TestBed.inject(DocumentLanguage);
      TestBed.tick();
      // Finnish while start-up decides: the texts are the Finnish keys until then.
      expect(root.lang).toBe('fi');
      await settle();
      TestBed.tick();
      expect(root.lang).toBe(expected);
      TestBed.inject(Database).setLanguage('sv');
      TestBed.tick();
      expect(root.lang).toBe('sv');
    },
  );
});
