/*
 * Runs the storage service against platform fakes: each test sets the platform and the browser's
 * answer, calls request, then checks the request count, the log and what durable reports.
 */
import { TestBed } from '@angular/core/testing';
import { fakePlatformProviders, fakes } from '../testing/fake-platform';
import { StorageDurability } from './storage-durability';

function start(platform: string, answer: boolean | null) {
  // Must come before the inject below, since TestBed refuses new configuration once it has created
  // an instance.
  TestBed.configureTestingModule({
    providers: fakePlatformProviders(),
  });
  const storage = fakes().persistentStorage;
  storage.answer = answer;
  fakes().device.platform = platform;
  return { durability: TestBed.inject(StorageDurability), storage, log: fakes().log };
}

describe('StorageDurability', () => {
  it.each([
    [true, 'durable storage granted', true],
    [false, 'durable storage refused', false],
    [null, 'durable storage cannot be asked', null],
  ])(
    'in the browser, an answer %s is logged in one line and then reported',
    async (answer, line, durable) => {
      const { durability, storage, log } = start('web', answer);

      await durability.request();

      expect(storage.requests).toBe(1);
      // Comparing the whole filtered list also fails on a duplicate line, while unrelated log
      // lines are ignored.
      expect(log.lines.filter((text) => text.startsWith('durable storage'))).toEqual([line]);
      expect(await durability.durable()).toBe(durable);
    },
  );

  it('never asks in the installed app, and reports nothing there', async () => {
    // The answer is true on purpose: the null expected below can then come only from the platform
    // check.
    const { durability, storage, log } = start('android', true);

    await durability.request();

    expect(storage.requests).toBe(0);
    expect(log.lines).toEqual([]);
    expect(await durability.durable()).toBeNull();
  });
});
