/*
 * Checks when a read started ahead of the app is handed to a request and when it is not. A fetch
 * stub records what is sent and answers one row; a test starts a read, takes it by operation name,
 * and looks at the promise or null it gets. Pending reads are kept on globalThis, so the cleanup
 * removes them along with the stub.
 */
import { start_early_read, take_early_read } from './early-reads';

describe('early reads', () => {
  const real_fetch = globalThis.fetch;
  let posted: RequestInit[] = [];

  beforeEach(() => {
    posted = [];
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      posted.push(init);
      return new Response(JSON.stringify([{ id: 'r1' }]), { status: 200 });
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = real_fetch;
    delete (globalThis as { __early_reads?: unknown }).__early_reads;
  });

  const body = { functiontype: 0, offset: 0, uid_array: '[]', pagetype: 'house', ip_location: '' };

  // Bodies are compared as JSON text, so another field order does not match; null and Device u:k
  // differ unless same_for_all leaves credentials out of the comparison.
  it.each([
    ['the same body and credentials', body, null, false, true],
    ['another body', { ...body, offset: 15 }, null, false, false],
    [
      'the same fields in another order',
      { offset: 0, functiontype: 0, uid_array: '[]', pagetype: 'house', ip_location: '' },
      null,
      false,
      false,
    ],
    ['other credentials', body, 'Device u:k', false, false],
    ['other credentials, for a reply the same for all', body, 'Device u:k', true, true],
  ])('hands its reply over for %s: %s', async (_case, asked, auth, same_for_all, handed) => {
    void start_early_read('/x', 'search_morvi_page', body, null, same_for_all);
    const early = take_early_read('search_morvi_page', asked, auth);
    expect(early !== null).toBe(handed);
    if (early) expect(await early).toEqual([{ id: 'r1' }]);
    // Used up either way: the next request reads from the server.
    expect(take_early_read('search_morvi_page', body, null)).toBeNull();
    // The one post is the early read's own: taking a reply sends nothing.
    expect(posted).toHaveLength(1);
  });

  it('rejects a refused read, so the app reads again itself', async () => {
    globalThis.fetch = (async () => new Response('{}', { status: 503 })) as unknown as typeof fetch;
    void start_early_read('/x', 'search_morvi_page', body, null);
    await expect(take_early_read('search_morvi_page', body, null)).rejects.toThrow();
  });
});
