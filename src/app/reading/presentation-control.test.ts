import { TestBed } from '@angular/core/testing';
import { FullScreen } from '../platform/full-screen';
import { Tyylit } from '../settings/tyylit';
import { FakeFullScreen, provideFakeFullScreen } from '../testing/fake-full-screen';
import { fakePlatformProviders, settle } from '../testing/fake-platform';
import { PresentationControl } from './presentation-control';

async function start(partsLeft = 0) {
  TestBed.configureTestingModule({
    providers: [...fakePlatformProviders(), provideFakeFullScreen()],
  });
  const tyylit = TestBed.inject(Tyylit);
  tyylit.initStyles();
  await settle();
  const calls: string[] = [];
  const target = {
    slider: {
      next: () => void calls.push('next'),
      previous: () => void calls.push('previous'),
      step: (kind: string, index: number) => void calls.push(`${kind} ${index}`),
    },
    position: 4,
    parts: {
      stepPart: (kind: string) => partsLeft > 0 && (partsLeft--, calls.push(`part ${kind}`), true),
    },
    goHome: () => void calls.push('home'),
    rebuild: () => void calls.push(`rebuild ${tyylit.sakeistot()}`),
  };
  const control = TestBed.inject(PresentationControl);
  return {
    run: (key: string) => control.run(key, target),
    calls,
    tyylit,
    fullScreen: TestBed.inject(FullScreen) as FakeFullScreen,
  };
}

describe('PresentationControl', () => {
  it.each([
    ['ArrowRight', ['next']],
    ['ArrowLeft', ['previous']],
    ['Escape', ['home']],
    ['ArrowDown', ['pageDown 4']],
    ['ArrowUp', ['pageUp 4']],
    ['3', ['rebuild 3']],
    ['8', ['rebuild 99']],
    ['q', []],
  ])('key %s moves %j', async (key, expected) => {
    const { run, calls } = await start();
    run(key);
    expect(calls).toEqual(expected);
  });

  it('steps through the parts of the page before the page moves', async () => {
    const { run, calls } = await start(2);
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowDown']) run(key);
    expect(calls).toEqual(['part pageDown', 'part pageUp', 'pageDown 4']);
  });

  it('steps the text size up and down', async () => {
    const { run, tyylit } = await start();
    run('+');
    expect(tyylit.fontSize()).toBeCloseTo(1.1);
    run('-');
    run('-');
    expect(tyylit.fontSize()).toBeCloseTo(1 / 1.1);
  });

  it('"f" leaves full-screen mode when in it, and asks for it when not', async () => {
    const { run, fullScreen } = await start();
    run('f');
    fullScreen.active = true;
    run('f');
    expect(fullScreen.requests).toEqual(['open', 'close']);
  });
});
