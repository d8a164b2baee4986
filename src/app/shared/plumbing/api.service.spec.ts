/*
 * Checks how requests are addressed, how their failures are worded and when they are given up. The
 * first groups call plain functions and a small notice object with handmade error replies. The
 * deadline group runs the real service against Angular's HTTP testing backend, which leaves a
 * request unanswered until a test replies, so only the deadline can end it. Two settings live
 * outside the tests, the photo domain in the environment and the deadlines on the global object,
 * and are put back after each case.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { ApiService, OutageNotice, file_url, refusal_of } from './api.service';
import { DeadlineError, upload_deadline } from './deadlines';

describe('file_url', () => {
  afterEach(() => {
    // The environment object is shared by the whole module, and the last case in this group sets
    // no domain word itself, so it relies on this reset.
    environment.photoServiceDomain = '';
  });

  it.each([
    ['a file name', '1700.jpg', '/secondhand/profiles/1700.jpg'],
    ['an empty name', '', ''],
    ['a whole address of the photo service', 'https://photos.example/a.jpg', 'https://photos.example/a.jpg'],
    // The word must stand past the first character to count.
    ['a name starting with the word', 'photos.example.jpg', '/secondhand/profiles/photos.example.jpg'],
  ])('%s', (_case, value, expected) => {
    environment.photoServiceDomain = 'photos.example';
    expect(file_url('profiles', value)).toBe(expected);
  });

  it.each([null, undefined])('no name (%s) gives no address', (name) => {
    expect(file_url('backgrounds', name)).toBe('');
  });

  it('without a domain word every value is a file name', () => {
    expect(file_url('uploads', 'https://photos.example/a.jpg')).toBe(
      '/secondhand/uploads/https://photos.example/a.jpg',
    );
  });
});

describe('refusal_of', () => {
  // Status 0 is what Angular reports when no response arrived, which is how the "no reply at all"
  // row is made.
  const reply = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
  it.each([
    [
      'a refusal with its reason',
      reply(429, { error: '该邀请码今日邀请人数已满，请明天再试' }),
      '该邀请码今日邀请人数已满，请明天再试',
    ],
    ['a refusal without one', reply(409, null), null],
    ['a server failure', reply(500, { error: '服务器错误' }), null],
    ['no reply at all', reply(0, null), null],
    ['not a reply', new Error('offline'), null],
  ])('%s', (_case, err, expected) => {
    expect(refusal_of(err)).toBe(expected);
  });
});

describe('OutageNotice', () => {
  const down = new HttpErrorResponse({ status: 503, error: { error: '服务暂时不可用，请稍后再试' } });
  const store_down = new HttpErrorResponse({
    status: 503,
    error: { error: '文件存储暂时不可用，请稍后再试' },
  });

  // The array elements run from left to right on one notice, so their order is the scenario. The
  // third failure carries a different text and still gives null, because silence lasts for the
  // whole outage and not per message. In the fourth, the comma expression first reports a served
  // request and then yields the result of the next failure.
  it('tells the text once per outage, again after a request was served', () => {
    const notice = new OutageNotice();
    const told = [
      notice.failed(down),
      notice.failed(down),
      notice.failed(store_down),
      (notice.served(), notice.failed(down)),
    ];
    expect(told).toEqual(['服务暂时不可用，请稍后再试', null, null, '服务暂时不可用，请稍后再试']);
  });

  it.each([
    ['a server failure', new HttpErrorResponse({ status: 500, error: { error: '服务器错误' } })],
    ['a refusal', new HttpErrorResponse({ status: 409, error: { error: '文件已存在' } })],
    ['a 503 of a proxy without our text', new HttpErrorResponse({ status: 503, error: '<html>' })],
    ['no reply at all', new HttpErrorResponse({ status: 0 })],
  ])('is silent for %s', (_case, err) => {
    expect(new OutageNotice().failed(err)).toBeNull();
  });
});

describe('ApiService deadlines', () => {
  // The deadlines are overridden through this global property; deleting it afterwards keeps the
  // short times out of other cases.
  const holder = globalThis as { __tavelin_deadlines?: object };
  afterEach(() => {
    delete holder.__tavelin_deadlines;
  });

  it.each([
    [
      'a read or write',
      (api: ApiService) => api.post('search_talk_with_uid4', { sender: 'A', receiver: 'B', offset: 0 }),
    ],
    ['an upload', (api: ApiService) => api.upload('upload_file', new Blob(['x']), 'a.jpg')],
  ])('%s with no answer is ended at its deadline and counts as failed', async (_case, ask) => {
    // With 300 ms for both kinds, the case ends by real time well within a test's limit, where the
    // smallest upload deadline would take 15 seconds.
    holder.__tavelin_deadlines = { request_ms: 300, upload_ms: 300 };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const api = TestBed.inject(ApiService);
    const http = TestBed.inject(HttpTestingController);
    // Both endings become a plain value at once, so a rejection is already handled while the test
    // is still looking for the request.
    const outcome = ask(api).then(
      (reply) => ({ reply }),
      (err) => ({ err }),
    );
    let req: TestRequest | undefined;
    // The request need not exist yet when the call returns, so the test polls for it. A match
    // takes the request off the backend's open list, and the ??= keeps the first one found from
    // being overwritten by a later, empty match.
    await vi.waitFor(() => expect((req ??= http.match(() => true)[0])).toBeDefined());
    const settled = (await outcome) as { reply?: unknown; err?: unknown };
    // Ended, not left holding its connection.
    expect(req!.cancelled).toBe(true);
    // A read rejects, an upload answers null: each what a failed request already gives.
    if ('err' in settled) expect(settled.err).toBeInstanceOf(DeadlineError);
    else expect(settled.reply).toBeNull();
    // The matched request no longer counts as open, so this fails only if another one was sent and
    // left unmatched.
    http.verify();
  });

  // The rows fit a base of 15,000 ms plus 1,000 ms per 32 KiB: 10 MiB is 320 such blocks, so
  // 320,000 ms are added, 335,000 in all.
  it.each([
    [0, 15_000],
    [32 * 1024, 16_000],
    [10 * 1024 * 1024, 15_000 + 320_000],
  ])('an upload of %i bytes has %i ms', (bytes, ms) => {
    expect(upload_deadline(bytes)).toBe(ms);
  });
});
