import { Provider } from '@angular/core';

import { LoginService, LoginState } from './login';
import { ShellLoads } from './shell-loads';
import { reply_rows } from './reply';

/** Records every operation sent and answers from a script; an Error in the script is a failed request. */
export class FakeApi {
  calls: [string, any][] = [];
  replies: Record<string, unknown> = {};

  async post(name: string, body: object): Promise<any> {
    this.calls.push([name, body]);
    const reply = this.replies[name];
    if (reply instanceof Error) throw reply;
    return reply ?? [];
  }

  async rows(name: string, body: object) {
    try {
      return reply_rows(await this.post(name, body));
    } catch {
      return null;
    }
  }

  sent(name: string): any[] {
    return this.calls.filter(([n]) => n === name).map(([, body]) => body);
  }
}

/** A start whose login has ended with the user's copy in place, for pages that wait for it. */
export const SIGNED_IN: Provider = {
  provide: LoginService,
  useValue: { ready: Promise.resolve<LoginState>('user'), state: () => 'user' },
};

/** A start whose shell lists are in, for pages that wait for them. */
export const LISTS_LOADED: Provider = { provide: ShellLoads, useValue: { ready: Promise.resolve() } };
