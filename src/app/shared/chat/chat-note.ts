// Chat media shared by the group room and the private conversation.
//
// How a chat screen uses it (see qunliao/qunliao.page.ts for a whole one):
// - Bubbles: `notes: ChatNote[]` (oldest first) shown by `<app-chat-bubbles [notes] [authors]
//   (avatarTap)>`; the component plays voice clips and opens full-size pictures itself.
// - Building notes: `note_from_record(row, own_uid, id_key)` for stored rows (then
//   `ChatMediaService.search_talk_recorder_with_recorderid(note)` for voice and the screen's own
//   picture lookup for pictures), `note_from_send(sent)` for a message just stored (the input bar
//   hands it over). Signals are hints only: on one, a screen reads the new rows from the server
//   and builds them from the records, so what is shown is what was stored.
// - The list itself is a `ChatTimeline` (chat-timeline.ts): older pages in front, catch-ups
//   merged by id back to the last message read from the server (`fresh_rows`, `merge_fresh`).
// - Input bar: `<app-chat-input [store] [link] [check] (sent)>`. `check()` is the screen's check
//   before anything is uploaded or stored. `store(send)` is the screen's store step: it stores
//   `send.kind` with `send.message` under `send.id` (kept when the same message is sent again
//   after a failure) and resolves with that id, or null when nothing was stored.
//   `link(image, imageid)` is the screen's picture link step, resolving true
//   once stored. `(sent)` gets {send, id, note} after a store: the screen appends `note` and runs
//   its signal step with `send.signal_message` / `send.signal_filename`. The bar shows and closes
//   the overlay "正在发送..." on every path, success or failure, and reports a failure itself.
//   Lines are stored one after another in the order sent: `(queued)` gets the line's note
//   (marked `outgoing`) as soon as it waits its turn, and the screen shows it until the stored
//   note of the same id takes its place; `(resend)` of the bubbles goes to the bar's `resend`.

import { file_url } from '../plumbing/api.service';

/** Message kinds. */
export type ChatKind = 0 | 1 | 2 | 3;
export const CHAT_KINDS: readonly ChatKind[] = [0, 1, 2, 3];

/** Side of a bubble: 1 own (right), 2 someone else's (left). */
export type ChatSide = 1 | 2;

export const VOICE_ICON = 'assets/icon/voice3.png';

export interface ChatNote {
  /** The stored message id (`qunliaoid` or `talkid`); the same value under its own key too. */
  id: string;
  /** An own line not stored yet: waiting its turn or on its way, or its store failed. */
  outgoing?: 'sending' | 'failed';
  qunliaoid?: string;
  talkid?: string;
  datetime: string;
  type: ChatKind;
  state: ChatSide;
  message?: string;
  image?: string;
  imageid?: string;
  recorderid?: string;
  name?: string;
  duration?: number;
  icon?: string;
  class?: string;
  // The group room's sender fields.
  uid?: string;
  nickname?: string;
  profile?: string;
  ip?: string;
  verify_str?: string;
}

export type IdKey = 'qunliaoid' | 'talkid';

/** One message the input bar is sending, with every value captured when the send started. */
export interface ChatSend {
  /** The message id, made once per send: a store retried with it stores nothing twice. */
  id?: string;
  kind: ChatKind;
  /** The stored `message` column. */
  message: string;
  signal_message: string;
  signal_filename: string;
  /** Kind 1: the small file's name; kind 2: the emoji path. */
  image?: string;
  imageid?: string;
  recorderid?: string;
  /** Kind 3: the clip's file name and length. */
  recorder_filename?: string;
  duration?: number;
  /** Device time the send started, in milliseconds. */
  started: number;
}

/** A stored row as the history reads return it. */
export interface ChatRow {
  sender?: unknown;
  message?: unknown;
  state?: unknown;
  datetime?: unknown;
  [key: string]: unknown;
}

/** Width class of a voice bubble: "chipsize1" to "chipsize30", else "chipsize0". */
export function get_recorder_class(duration: unknown): string {
  const d = Number(duration);
  return Number.isInteger(d) && d >= 1 && d <= 30 ? `chipsize${d}` : 'chipsize0';
}

/** The kind of a row or signal, or null for any other value. */
export function chat_kind(value: unknown): ChatKind | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return (CHAT_KINDS as readonly number[]).includes(n) ? (n as ChatKind) : null;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time to the minute: "YYYY-MM-DD HH:mm". */
export function minute_text(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

function base(id: string, key: IdKey, kind: ChatKind, side: ChatSide, datetime: string): ChatNote {
  return { id, [key]: id, datetime, type: kind, state: side } as ChatNote;
}

/** A note from a stored row; null for a row of another kind or without an id. */
export function note_from_record(row: ChatRow, own_uid: string, key: IdKey): ChatNote | null {
  const kind = chat_kind(row.state);
  const id = String(row[key] ?? '');
  if (kind === null || !id) return null;
  const sender = String(row.sender ?? '');
  const side: ChatSide = own_uid !== '' && sender === own_uid ? 1 : 2;
  const note = base(id, key, kind, side, minute_text(new Date(Number(row.datetime ?? 0) * 1000)));
  const message = String(row.message ?? '');
  if (kind === 0) note.message = message;
  else if (kind === 1) Object.assign(note, { imageid: message, image: '' });
  else if (kind === 2) note.image = message;
  else
    Object.assign(note, { recorderid: message, name: '', duration: 0, class: 'chipsize0', icon: VOICE_ICON });
  return note;
}

/** A signal's fields, as the bus messages "update_qunliao" and "update_talk" carry them. */
export interface ChatSignal {
  message?: unknown;
  filename?: unknown;
  type?: unknown;
  datetime?: unknown;
  [key: string]: unknown;
}

/**
 * The other-side note a signal describes; null for another kind. The rooms read the stored
 * rows instead and use a signal only as the news that something arrived.
 */
export function note_from_signal(signal: ChatSignal, key: IdKey): ChatNote | null {
  const kind = chat_kind(signal.type);
  const id = String(signal[key] ?? '');
  if (kind === null || !id) return null;
  const note = base(id, key, kind, 2, minute_text(new Date(Number(signal.datetime ?? 0) * 1000)));
  const message = String(signal.message ?? '');
  const filename = String(signal.filename ?? '');
  if (kind === 0) note.message = message;
  else if (kind === 1) Object.assign(note, { image: file_url('uploads', message), imageid: filename });
  else if (kind === 2) note.image = message;
  else {
    const duration = Math.trunc(Number(message)) || 0;
    Object.assign(note, {
      name: file_url('uploads', filename),
      duration,
      class: get_recorder_class(duration),
      icon: VOICE_ICON,
    });
  }
  return note;
}

/** The own-side note of a send just stored under `id`. */
export function note_from_send(send: ChatSend, id: string, key: IdKey): ChatNote {
  const note = base(id, key, send.kind, 1, minute_text(new Date()));
  if (send.kind === 0) note.message = send.message;
  else if (send.kind === 1)
    Object.assign(note, { image: file_url('uploads', send.image ?? ''), imageid: send.imageid });
  else if (send.kind === 2) note.image = send.image;
  else {
    const duration = send.duration ?? 0;
    Object.assign(note, {
      recorderid: send.recorderid,
      name: file_url('uploads', send.recorder_filename ?? ''),
      duration,
      class: get_recorder_class(duration),
      icon: VOICE_ICON,
    });
  }
  return note;
}

/** The send of each kind, its stored and signal values fixed at once. */
export const chat_send = {
  text: (text: string): ChatSend => ({
    kind: 0,
    message: text,
    signal_message: text,
    signal_filename: '',
    started: Date.now(),
  }),
  picture: (small_name: string, imageid: string): ChatSend => ({
    kind: 1,
    message: imageid,
    signal_message: small_name,
    signal_filename: imageid,
    image: small_name,
    imageid,
    started: Date.now(),
  }),
  emoji: (path: string): ChatSend => ({
    kind: 2,
    message: path,
    signal_message: path,
    signal_filename: '',
    image: path,
    started: Date.now(),
  }),
  voice: (recorderid: string, filename: string, duration: number): ChatSend => ({
    kind: 3,
    message: recorderid,
    signal_message: String(duration),
    signal_filename: filename,
    recorderid,
    recorder_filename: filename,
    duration,
    started: Date.now(),
  }),
};

/**
 * Puts a history page (newest first, as the server sends it) in front of the list, oldest
 * first; notes already shown are left out. Returns the notes added.
 */
export function add_notes_front(notes: ChatNote[], page: ChatNote[]): ChatNote[] {
  const seen = new Set(notes.map((n) => n.id));
  const added: ChatNote[] = [];
  for (const note of page) {
    if (seen.has(note.id)) continue;
    seen.add(note.id);
    added.unshift(note);
  }
  notes.unshift(...added);
  return added;
}

/** Appends notes (oldest first) not yet shown. Returns the notes added. */
export function add_notes_end(notes: ChatNote[], fresh: ChatNote[]): ChatNote[] {
  const seen = new Set(notes.map((n) => n.id));
  const added = fresh.filter((n) => !seen.has(n.id) && (seen.add(n.id), true));
  notes.push(...added);
  return added;
}

/**
 * The server's newest rows, oldest first, each id once: newest-first pages are read until one
 * holds `anchor`, the newest message the screen has from the server (the whole page, so a row
 * stored just before it that the screen lacks comes too), or a page comes back short. A message
 * the screen added itself is never where reading stops: a partner's message that crossed it lies
 * below it. Without an anchor one page is read. `page(offset)` reads one page; null when a read fails.
 */
export async function fresh_rows(
  anchor: string,
  page: (offset: number) => Promise<ChatRow[] | null>,
  key: IdKey,
  page_size: number,
  max_pages = 10,
): Promise<ChatRow[] | null> {
  const fresh: ChatRow[] = [];
  const seen = new Set<string>();
  for (let p = 0, offset = 0; p < max_pages; p++) {
    const rows = await page(offset);
    if (rows === null) return null;
    let reached = !anchor;
    for (const row of rows) {
      const id = String(row[key] ?? '');
      if (id === anchor) reached = true;
      // A row stored meanwhile pushes the next page down by one: its first rows come again.
      if (!id || seen.has(id)) continue;
      seen.add(id);
      fresh.push(row);
    }
    if (reached || rows.length < page_size) break;
    offset += rows.length;
  }
  return fresh.reverse();
}

/**
 * The list after a read of the server's newest messages (`fresh`: oldest first, a run down from
 * the newest stored). Notes older than the run keep their place in front; the run follows in the
 * server's order; notes the screen appended after `anchor` that the run does not hold (own sends
 * stored while the read was under way, so newer than it) stay at the end. A note already shown
 * keeps its object, so its looked-up media stay.
 */
export function merge_fresh(notes: ChatNote[], anchor: string, fresh: ChatNote[]): ChatNote[] {
  const shown = new Map(notes.map((n) => [n.id, n]));
  const run: ChatNote[] = [];
  const in_run = new Set<string>();
  for (const note of fresh) {
    if (in_run.has(note.id)) continue;
    in_run.add(note.id);
    // A line still going out gives way to its stored note.
    const kept = shown.get(note.id);
    run.push(kept && !kept.outgoing ? kept : note);
  }
  const cut = anchor ? notes.findIndex((n) => n.id === anchor) + 1 : 0;
  const outside = (n: ChatNote) => !in_run.has(n.id);
  return [...notes.slice(0, cut).filter(outside), ...run, ...notes.slice(cut).filter(outside)];
}
