import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, throwError, timeout, type Observable } from 'rxjs';

import type {
  OperationBodies,
  OperationName,
  OperationReplies,
  ReplyRow,
  UploadName,
} from '../../../common/operations';
import { CalculateService } from '../../calculate.service';
import { AlertService } from './alerts';
import { DeadlineError, deadlines, upload_deadline } from './deadlines';
import { authorization_header } from './device-key';
import { reply_rows } from './reply';

import { operation_url } from '../cards/card-data';
import { take_early_read } from './early-reads';

const NOT_READ = Symbol('not read');

export { file_url, operation_url, server_base, type FileFolder } from '../cards/card-data';

/** What an <img> shows for a stored-file address: the fallback when the address names no file. */
export function shown_picture(address: string | null | undefined, fallback: string): string {
  return !address || address.endsWith('/') ? fallback : address;
}

/** The text a failed reply carries when its status is one `which` takes, or null. */
function reply_text(err: unknown, which: (status: number) => boolean): string | null {
  const e = err as { status?: number; error?: { error?: unknown } | null } | null;
  if (typeof e?.status !== 'number' || !which(e.status)) return null;
  const text = e.error?.error;
  return typeof text === 'string' && text ? text : null;
}

/** Whether a text is in the words the user reads (the server's own answer in Chinese). */
const in_words = (text: string | null): text is string => !!text && /[\u4e00-\u9fff]/.test(text);

/** The reason the server gave for refusing a request (a 4xx with its text), or null. */
export function refusal_of(err: unknown): string | null {
  return reply_text(err, (status) => status >= 400 && status < 500);
}

/**
 * What to tell the user when a write failed: the server's own reason when it refused in words
 * the user reads (its checks answer in Chinese), else the caller's plain text.
 */
export function refusal_message(err: unknown, fallback: string): string {
  return refusal_in_words(err) ?? fallback;
}

/** The server's reason for a refusal when it is one the user reads, else null. */
export function refusal_in_words(err: unknown): string | null {
  const reason = refusal_of(err);
  return in_words(reason) ? reason : null;
}

/**
 * The server's word that it cannot serve for now (its database or file store is down), told once
 * per outage: after a text is given, none is until a request has succeeded again.
 */
export class OutageNotice {
  private told = false;

  /** The text to show for this failure, or null. */
  failed(err: unknown): string | null {
    const text = reply_text(err, (status) => status === 503);
    if (!in_words(text) || this.told) return null;
    this.told = true;
    return text;
  }

  served(): void {
    this.told = false;
  }
}

/** The reply, or a DeadlineError once `ms` have passed without one (the request is then ended). */
function answered<T>(reply: Observable<T>, ms: number, what: string): Promise<T> {
  return firstValueFrom(
    reply.pipe(timeout({ first: ms, with: () => throwError(() => new DeadlineError(what, ms)) })),
  );
}

/** What an upload answers: the stored file's name, or a refusal with its status and the server's word. */
export interface UploadReply {
  success: boolean;
  filename?: string;
  status?: number;
  error?: string;
}

// The one client of the app server: every page calls its operations through it.
// No cache, queue or retry; every request has a deadline, and one not answered by then fails
// like any other. A failure is logged and otherwise ignored, except that the server being down
// for now is told once.
@Injectable({ providedIn: 'root' })
export class ApiService {
  private http = inject(HttpClient);
  private calculate = inject(CalculateService);
  private alerts = inject(AlertService);
  private outage = new OutageNotice();

  /** Posts the body to the operation and resolves with the parsed reply; rejects on failure after logging it. */
  async post<N extends OperationName>(name: N, body: OperationBodies[N]): Promise<OperationReplies[N]> {
    try {
      const headers = await this.headers();
      const early = take_early_read(name, body, headers.get('Authorization'));
      if (early) {
        // A failed early read is read again, as if it had never been.
        const reply = await early.catch(() => NOT_READ);
        if (reply !== NOT_READ) return this.served(reply as OperationReplies[N]);
      }
      const reply = this.http.post<OperationReplies[N]>(operation_url(name), body, { headers });
      return this.served(await answered(reply, deadlines().request_ms, `${name}.php`));
    } catch (err) {
      console.log(`${name}.php failed`, err);
      this.tell_outage(err);
      throw err;
    }
  }

  /** Like post, but reads the reply as rows; a failure gives null, so callers change nothing. */
  async rows<N extends OperationName>(name: N, body: OperationBodies[N]): Promise<ReplyRow<N>[] | null> {
    try {
      return reply_rows(await this.post(name, body)) as ReplyRow<N>[];
    } catch {
      return null;
    }
  }

  /**
   * Sends one file as the multipart field "file"; resolves with the reply, or on a refusal with
   * {success: false, status, error} so the caller can say why; null when no reply came.
   */
  async upload(operation: UploadName, file: Blob, filename: string): Promise<UploadReply | null> {
    const form = new FormData();
    form.append('file', file, filename);
    try {
      const headers = await this.headers();
      const reply = this.http.post<UploadReply>(operation_url(operation), form, { headers });
      return this.served(await answered(reply, upload_deadline(file.size), `${operation}.php`));
    } catch (err) {
      console.log(`${operation}.php failed`, err);
      this.tell_outage(err);
      const failed = err as { status?: unknown; error?: { error?: unknown } | null } | null | undefined;
      const status = Number(failed?.status) || 0;
      return status >= 400 ? { success: false, status, error: String(failed?.error?.error ?? '') } : null;
    }
  }

  private served<T>(reply: T): T {
    this.outage.served();
    return reply;
  }

  private tell_outage(err: unknown): void {
    const text = this.outage.failed(err);
    if (text) void this.alerts.show(text);
  }

  private async headers(): Promise<HttpHeaders> {
    const auth = await authorization_header(this.calculate.uid);
    return auth ? new HttpHeaders({ Authorization: auth }) : new HttpHeaders();
  }
}
