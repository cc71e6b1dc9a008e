import { TaskQueue } from './task-queue';

describe('TaskQueue', () => {
  it('runs at most its width at a time, the rest in order as places free up', async () => {
    const queue = new TaskQueue(2);
    const releases: (() => void)[] = [];
    const started: number[] = [];
    const done = Array.from({ length: 5 }, (_, i) =>
      queue.run(() => {
        started.push(i);
        return new Promise<number>((resolve) => releases.push(() => resolve(i)));
      }),
    );
    expect(started).toEqual([0, 1]);
    releases[1]();
    await done[1];
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    releases[0]();
    releases[2]();
    await Promise.all([done[0], done[2]]);
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    releases[3]();
    releases[4]();
    expect(await Promise.all(done)).toEqual([0, 1, 2, 3, 4]);
  });

  it('frees the place of a task that fails', async () => {
    const queue = new TaskQueue(1);
    await expect(queue.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(await queue.run(() => Promise.resolve('next'))).toBe('next');
  });
});
