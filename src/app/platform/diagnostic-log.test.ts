/*
 * Checks that log lines wait for the first screen and keep their order, using a promise the test
 * resolves itself and a silenced console.log.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../first-screen';
import { DiagnosticLog } from './diagnostic-log';

describe('DiagnosticLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('holds the start-up lines until the first screen is shown, then writes them in order', async () => {
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: FirstScreen, useValue: { shown } }] });
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = TestBed.inject(DiagnosticLog);

    log.line('one');
    log.line('two');
    await new Promise((resolve) => setTimeout(resolve));
    expect(written).not.toHaveBeenCalled();

    show();
    // Showing the screen only schedules the release, so this line still joins the held ones and
    // must come out behind them.
    log.line('three');
    await vi.waitFor(() => expect(written.mock.calls).toEqual([['one'], ['two'], ['three']]));
    log.line('four');
    expect(written).toHaveBeenLastCalledWith('four');
  });
});
