import { Injectable } from '@angular/core';
import { Observable, Observer, Subject, Subscriber, Subscription } from 'rxjs';

import { BusMessage } from './shared/plumbing/records';

// A subject whose handlers cannot break a delivery: an error thrown by one handler is logged on the
// spot, the handler stays subscribed and the message goes on to the next one. rxjs alone would
// rethrow the error later from a timer, outside the publish that caused it.
class BusSubject extends Subject<BusMessage> {
  override subscribe(
    observerOrNext?: Partial<Observer<BusMessage>> | ((value: BusMessage) => void) | null,
  ): Subscription {
    // Operator chains (pipe) hand in their own subscriber, which already catches and links itself.
    if (observerOrNext instanceof Subscriber) return super.subscribe(observerOrNext);
    const observer = typeof observerOrNext === 'function' ? { next: observerOrNext } : (observerOrNext ?? {});
    return super.subscribe({
      next: (message) => {
        try {
          observer.next?.(message);
        } catch (err) {
          console.error(`bus handler failed on "${message?.id}"`, err);
        }
      },
    });
  }
}

// The app-wide event bus. Delivery is synchronous, in subscription order, and re-entrant: a message
// published from inside a handler goes through every handler before the outer delivery goes on.
// Nothing is stored; a subscriber made later never sees earlier messages.
@Injectable({ providedIn: 'root' })
export class EventsServiceService {
  readonly fooSubject: Subject<BusMessage> = new BusSubject();

  publishSomeData(data: BusMessage): void {
    this.fooSubject.next(data);
  }

  getObservable(): Observable<BusMessage> {
    return this.fooSubject;
  }
}
