/*
 * Checks when two sends of a spend share a request id: an unknown outcome keeps the id for the
 * same body, while a settled outcome or a changed body takes a new one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import { send_spend, SpendRequest } from './spend-request';

describe('SpendRequest', () => {
  const tip = { uid: 'b', sender: 'a', amount: 5 };
  /** The ids two sends of `second` go under, after the first send of `tip` ended as given. */
  async function ids(first: unknown, second: object): Promise<[string, string]> {
    // Both sends share this one request, since the id is remembered on the instance.
    const request = new SpendRequest();
    const sent: string[] = [];
    const post = (outcome: unknown) => (body: any) => {
      // Recorded before the outcome is given, so a rejected send leaves its id too.
      sent.push(body.requestid);
      return outcome === 'ok' ? Promise.resolve({}) : Promise.reject(outcome);
    };
    // `send_spend` throws the error on after settling it; here just the id matters.
    await send_spend(request, tip, post(first)).catch(() => undefined);
    await send_spend(request, second, post('ok'));
    return [sent[0], sent[1]];
  }

  it.each([
    ['no reply at all', new HttpErrorResponse({ status: 0 }), tip, true],
    ['a server fault', new HttpErrorResponse({ status: 503 }), tip, true],
    ['a refusal', new HttpErrorResponse({ status: 409 }), tip, false],
    ['a reply', 'ok', tip, false],
    ['no reply, then another amount', new HttpErrorResponse({ status: 0 }), { ...tip, amount: 6 }, false],
  ])('after %s the next tap goes under the same id: %s', async (_case, first, second, same) => {
    const [a, b] = await ids(first, second);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a === b).toBe(same);
  });
});
