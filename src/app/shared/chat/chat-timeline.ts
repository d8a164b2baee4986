import {
  ChatNote,
  ChatRow,
  IdKey,
  add_notes_end,
  add_notes_front,
  fresh_rows,
  merge_fresh,
} from './chat-note';

/** Reads one newest-first page of a chat's stored messages; null when the read failed. */
export type ChatPage = (offset: number) => Promise<ChatRow[] | null>;
/** Makes the notes of rows not shown yet (and starts their look-ups). */
export type ChatBuild = (rows: ChatRow[]) => ChatNote[];

// The message list of one chat screen, merged with what the server holds by id. Reads run one
// after another; the newest note read from the server is the anchor the next catch-up reads
// back to, so a message that crossed one of the screen's own sends is never skipped.
export class ChatTimeline {
  notes: ChatNote[] = [];
  private anchor = '';
  private queue: Promise<unknown> = Promise.resolve();
  private epoch = 0;
  /** A catch-up is waiting to start: another signal needs no second one. */
  private pending: Promise<ChatNote[] | null> | null = null;
  /** The messages the pending catch-up was asked for; null when one was asked for without an id. */
  private heard: string[] | null | undefined;

  constructor(
    private key: IdKey,
    private page_size: number,
    private page: ChatPage,
    private build: ChatBuild,
  ) {}

  /** A new entry: an empty list; reads of the entry before change nothing. */
  reset(): void {
    this.epoch++;
    this.notes = [];
    this.anchor = '';
    this.pending = null;
    this.heard = undefined;
  }

  /** The stored messages shown, which is where the next older page starts. */
  get offset(): number {
    return this.notes.filter((n) => !n.outgoing).length;
  }

  /**
   * The next older page in front; the notes added, or null when nothing was read. With notes on
   * screen a catch-up comes first, so the screen holds every stored message down to its oldest
   * and the page starts right below it.
   */
  older(): Promise<ChatNote[] | null> {
    return this.enqueue(async (current) => {
      const caught = this.notes.length ? await this.merge_newest(current) : [];
      if (caught === null) return null;
      const rows = await this.page(this.offset);
      if (rows === null || !current()) return null;
      // A message stored since pushes the page down: its first rows are the oldest shown, and
      // any row above the last of them is newer and belongs below, where a catch-up puts it.
      const shown = new Set(this.notes.map((n) => n.id));
      let last = -1;
      rows.forEach((r, i) => {
        if (shown.has(String(r[this.key] ?? ''))) last = i;
      });
      const added = add_notes_front(this.notes, this.fresh_notes(rows.slice(last + 1)));
      if (!this.anchor) this.anchor = this.newest_read(rows);
      if (last > 0 && rows.slice(0, last).some((r) => !shown.has(String(r[this.key] ?? ''))))
        void this.catch_up();
      return [...caught, ...added];
    });
  }

  /**
   * Everything stored since the anchor, merged in the server's order; the notes added. Asked for
   * a signal of message `heard`, the read is left out when that message is shown by the time it
   * would run (a listener's first state, heard while the first page was being read).
   */
  catch_up(heard?: string): Promise<ChatNote[] | null> {
    this.heard = heard && this.heard !== null ? [...(this.heard ?? []), heard] : null;
    if (this.pending) return this.pending;
    const run = this.enqueue(async (current) => {
      if (this.pending === run) this.pending = null;
      const heard = this.heard;
      this.heard = undefined;
      const stored = new Set(this.notes.filter((n) => !n.outgoing).map((n) => n.id));
      if (heard?.every((id) => stored.has(id))) return [];
      return this.merge_newest(current);
    });
    this.pending = run;
    return run;
  }

  private async merge_newest(current: () => boolean): Promise<ChatNote[] | null> {
    // With nothing read from the server yet, the read goes back to the oldest own send shown.
    const back_to = this.anchor || (this.notes.find((n) => !n.outgoing)?.id ?? '');
    const rows = await fresh_rows(back_to, this.page, this.key, this.page_size);
    if (rows === null || !current()) return null;
    const built = this.fresh_notes(rows);
    const by_id = new Map([...this.notes, ...built].map((n) => [n.id, n]));
    const run_notes = rows.map((r) => by_id.get(String(r[this.key] ?? ''))).filter((n): n is ChatNote => !!n);
    this.notes = merge_fresh(this.notes, this.anchor, run_notes);
    const newest = this.newest_read([...rows].reverse());
    if (newest) this.anchor = newest;
    return built;
  }

  /**
   * A note of the screen's own send: a line still going out, or one stored, which takes the place
   * of its line; false when it is shown already.
   */
  own(note: ChatNote): boolean {
    const at = this.notes.findIndex((n) => n.id === note.id);
    if (at < 0) return add_notes_end(this.notes, [note]).length > 0;
    if (!this.notes[at].outgoing || note.outgoing) return false;
    this.notes[at] = note;
    return true;
  }

  /** Notes of the rows not shown yet (a line still going out is not stored as shown). */
  private fresh_notes(rows: ChatRow[]): ChatNote[] {
    const shown = new Set(this.notes.filter((n) => !n.outgoing).map((n) => n.id));
    return this.build(rows.filter((r) => !shown.has(String(r[this.key] ?? ''))));
  }

  /** The id of the first row (newest first) that is on screen. */
  private newest_read(rows: ChatRow[]): string {
    const shown = new Set(this.notes.map((n) => n.id));
    for (const row of rows) {
      const id = String(row[this.key] ?? '');
      if (shown.has(id)) return id;
    }
    return '';
  }

  private enqueue<T>(task: (current: () => boolean) => Promise<T | null>): Promise<T | null> {
    const epoch = this.epoch;
    const current = () => epoch === this.epoch;
    const next = this.queue.then(() => (current() ? task(current) : null));
    this.queue = next.catch(() => undefined);
    return next.catch(() => null);
  }
}
