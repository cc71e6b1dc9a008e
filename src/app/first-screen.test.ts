import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Clock } from './platform/clock';
import { FramePaint } from './platform/frame-paint';
import { FakeClock } from './testing/fake-clock';
import { FakeFramePaint } from './testing/fake-frame-paint';
import { FirstScreen, firstScreenLatestMs } from './first-screen';

@Component({ template: '' })
class Blank {}

describe('FirstScreen', () => {
  let clock: FakeClock;
  let shown: boolean;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useClass: FakeClock },
        { provide: FramePaint, useClass: FakeFramePaint },
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'song/:tyyppi/:songid', component: Blank },
        ]),
      ],
    });
    clock = TestBed.inject(Clock) as FakeClock;
    shown = false;
    void TestBed.inject(FirstScreen).shown.then(() => (shown = true));
  });

  const settle = () => new Promise((done) => setTimeout(done));

  it('on the home screen, counts as shown once its first rows are painted', async () => {
    await TestBed.inject(Router).navigateByUrl('/home');
    await settle();
    expect(shown).toBe(false);
    TestBed.inject(FirstScreen).rowsPainted();
    await settle();
    expect(shown).toBe(true);
  });

  it('on another first screen, counts as shown once that screen is painted', async () => {
    const frames = TestBed.inject(FramePaint) as FakeFramePaint;
    frames.held = true;
    await TestBed.inject(Router).navigateByUrl('/song/sl/12');
    await settle();
    expect(shown).toBe(false);
    frames.paint();
    await settle();
    expect(shown).toBe(true);
  });

  it('counts as shown at the latest after its time limit', async () => {
    clock.advance(firstScreenLatestMs - 1);
    await settle();
    expect(shown).toBe(false);
    clock.advance(1);
    await settle();
    expect(shown).toBe(true);
  });
});
