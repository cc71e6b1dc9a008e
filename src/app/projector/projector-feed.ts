import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { PageExit } from '../platform/page-exit';
import { WindowChannel } from '../platform/window-channel';
import {
  blankState,
  ProjectorMessage,
  ProjectorParts,
  ProjectorState,
  readMessage,
} from './projector-protocol';

/**
 * The projector window's side of the projector: asks the operator's window for its state
 * on opening (also after a reload) and whenever an operator window starts, and holds what
 * it last heard. Until an operator answers, and after the operator has gone, the state is
 * the blank screen, never text of an older state. A state it cannot show leaves the
 * last good one on the screen. It tells the operator how the song's pages are split.
 */
@Injectable()
export class ProjectorFeed {
  private readonly windows = inject(WindowChannel);
  private readonly log = inject(DiagnosticLog);
  private readonly current = signal<ProjectorState>(blankState);
  /** The parts last told, as sent; empty when the operator has not heard them. */
  private partsSent = '';

  /** What the projector shows. */
  readonly state = this.current.asReadonly();

  constructor() {
    const stopMessages = this.windows.onMessage((data) =>
      this.received(readMessage(data, (why) => this.log.line(`projector state dropped (${why})`))),
    );
    const stopExit = inject(PageExit).onExit(() => this.message({ projector: 'closed' }));
    inject(DestroyRef).onDestroy(() => {
      stopMessages();
      stopExit();
    });
    this.message({ projector: 'request' });
  }

  /** Tells the operator how the song's pages are split, when it has not heard it yet. */
  reportParts(parts: ProjectorParts): void {
    const text = JSON.stringify(parts);
    if (text === this.partsSent) return;
    this.partsSent = text;
    this.message({ projector: 'parts', parts });
  }

  private received(message: ProjectorMessage | null): void {
    switch (message?.projector) {
      case 'state':
        return this.current.set(message.state);
      case 'gone':
        return this.current.set(blankState);
      case 'operator':
        // A new operator window knows no parts yet.
        this.partsSent = '';
        return this.message({ projector: 'request' });
    }
  }

  private message(message: ProjectorMessage): void {
    this.windows.send(message);
  }
}
