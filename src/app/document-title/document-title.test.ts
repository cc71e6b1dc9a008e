import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter, Router, TitleStrategy } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Database } from '../library/database';
import { fakePlatformProviders } from '../testing/fake-platform';
import { provideFakeSeedBook } from '../testing/fake-seed-book';
import { ScreenName } from './screen-title';
import { DocumentTitle } from './document-title';

@Component({ template: '' })
class Screen {}

async function start() {
  TestBed.configureTestingModule({
    providers: [
      ...fakePlatformProviders(),
      provideFakeSeedBook(),
      { provide: TitleStrategy, useExisting: DocumentTitle },
      provideRouter([
        { path: 'home', component: Screen },
        { path: 'song', component: Screen },
        { path: 'tietoja', title: 'Asetukset', component: Screen },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const title = TestBed.inject(Title);
  const shown = async () => {
    await harness.fixture.whenStable();
    return title.getTitle();
  };
  return { harness, shown, documentTitle: TestBed.inject(DocumentTitle) };
}

describe('DocumentTitle', () => {
  it('names fixed screens by their route, and a screen of its own while it is shown', async () => {
    const { harness, shown, documentTitle } = await start();
    await harness.navigateByUrl('/home');
    expect(await shown()).toBe('Harmelo');
    await harness.navigateByUrl('/tietoja');
    expect(await shown()).toBe('Asetukset – Harmelo');

    const name = signal<ScreenName | null>(null);
    await harness.navigateByUrl('/song');
    const release = documentTitle.nameScreen(name);
    // Nothing shown yet: the application's name alone.
    expect(await shown()).toBe('Harmelo');
    name.set({ key: 'SL', detail: '125' });
    expect(await shown()).toBe('SL 125 – Harmelo');
    name.set({ key: 'Virsi', detail: '221' });
    expect(await shown()).toBe('Virsi 221 – Harmelo');

    await TestBed.inject(Router).navigateByUrl('/home');
    release();
    expect(await shown()).toBe('Harmelo');
  });

  it('speaks the interface language, and follows a change of it', async () => {
    const { harness, shown, documentTitle } = await start();
    await harness.navigateByUrl('/song');
    documentTitle.nameScreen(signal({ key: 'Virsi', detail: '221' }));
    const db = TestBed.inject(Database);
    db.setLanguage('en');
    expect(await shown()).toBe('Hymn 221 – Songbook');
    db.setLanguage('sv');
    expect(await shown()).toBe('Psalm 221 – Sångbok');
  });

  it('a screen released late does not take the name of the screen shown after it', async () => {
    const { harness, shown, documentTitle } = await start();
    await harness.navigateByUrl('/song');
    const releaseFirst = documentTitle.nameScreen(signal({ key: 'SL', detail: '1' }));
    documentTitle.nameScreen(signal({ key: '', detail: 'Kaste' }));
    releaseFirst();
    expect(await shown()).toBe('Kaste – Harmelo');
  });
});
