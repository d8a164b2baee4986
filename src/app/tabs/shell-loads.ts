import { Injectable } from '@angular/core';

// When the tab shell's start-up lists and counts are in: the me tab takes its snapshot of them
// then, so a start on the me tab shows the stored numbers rather than the empty lists of the start.
@Injectable({ providedIn: 'root' })
export class ShellLoads {
  private done!: () => void;
  readonly ready: Promise<void> = new Promise((resolve) => (this.done = resolve));

  /** Settles once every load given has answered or failed; none given means nothing to load. */
  loaded(pending: Promise<unknown>[]): void {
    void Promise.allSettled(pending).then(() => this.done());
  }
}
