import { ReportQueue } from './analytics-queue';

/** A send whose answers a test gives one by one. */
function controlledSend() {
  const calls: { report: number; answer: (sent: boolean) => void }[] = [];
  const send = (report: number) => new Promise<boolean>((answer) => calls.push({ report, answer }));
  return { calls, send };
}

const tick = () => new Promise((done) => setTimeout(done));

describe('ReportQueue', () => {
  it('keeps reports until it can send, then sends them in order, one at a time', async () => {
    const queue = new ReportQueue<number>(10);
    queue.add(1);
    queue.add(2);
    const { calls, send } = controlledSend();
    queue.sendWith(send);
    queue.add(3);
    await tick();
    expect(calls.map((c) => c.report)).toEqual([1]);
    calls[0].answer(true);
    await tick();
    calls[1].answer(true);
    await tick();
    calls[2].answer(true);
    await tick();
    expect(calls.map((c) => c.report)).toEqual([1, 2, 3]);
    expect(queue.length).toBe(0);
  });

  it('drops the oldest report when full', async () => {
    const queue = new ReportQueue<number>(3);
    for (let i = 1; i <= 5; i++) queue.add(i);
    const sent: number[] = [];
    queue.sendWith((n) => (sent.push(n), Promise.resolve(true)));
    await tick();
    expect(sent).toEqual([3, 4, 5]);
  });

  it('keeps a report whose send failed or threw at the front for the next flush', async () => {
    let up = false;
    const sent: number[] = [];
    const queue = new ReportQueue<number>(10, (n) => {
      if (n === 1 && !up) return Promise.reject(new Error('refused'));
      if (!up) return Promise.resolve(false);
      sent.push(n);
      return Promise.resolve(true);
    });
    queue.add(1);
    queue.add(2);
    await tick();
    expect(queue.length).toBe(2);
    up = true;
    await queue.flush();
    expect(sent).toEqual([1, 2]);
  });

  it('counts a report dropped while it was being sent only once', async () => {
    const queue = new ReportQueue<number>(2);
    const { calls, send } = controlledSend();
    queue.sendWith(send);
    queue.add(1);
    queue.add(2);
    queue.add(3);
    await tick();
    calls[0].answer(true);
    await tick();
    calls[1].answer(true);
    await tick();
    calls[2]?.answer(true);
    await tick();
    expect(calls.map((c) => c.report)).toEqual([1, 2, 3]);
    expect(queue.length).toBe(0);
  });

  it('sends nothing after it was cleared', async () => {
    const queue = new ReportQueue<number>(10);
    queue.add(1);
    queue.clear();
    const sent: number[] = [];
    queue.sendWith((n) => (sent.push(n), Promise.resolve(true)));
    await tick();
    expect(sent).toEqual([]);
  });

  it('keeps every change in its storage and starts from what an earlier run kept', async () => {
    let kept: number[] = [1, 2, 3, 4];
    const storage = {
      load: () => kept,
      save: (reports: readonly number[]) => (kept = [...reports]),
    };
    const queue = new ReportQueue<number>(3, null, storage);
    expect(queue.length).toBe(3);
    queue.add(5);
    expect(kept).toEqual([3, 4, 5]);
    const { calls, send } = controlledSend();
    queue.sendWith(send);
    await tick();
    calls[0].answer(false);
    await tick();
    expect(kept).toEqual([3, 4, 5]);
    queue.sendWith((n) => Promise.resolve(n !== 5));
    await tick();
    expect(kept).toEqual([5]);
    queue.clear();
    expect(kept).toEqual([]);
  });
});
