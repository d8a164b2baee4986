import fc from 'fast-check';

import { ChatRow, note_from_record } from './chat-note';
import { ChatTimeline } from './chat-timeline';

const PAGE = 5;

/**
 * What happens next: a partner's or an own message stored (now, or while a read is under way), a
 * signal's read, an older page, a pause; an own line shown while it waits its turn, the oldest
 * such line stored (its reply told, or lost so that only a read finds it).
 */
type Step =
  | 'partner'
  | 'own'
  | 'partner_in_read'
  | 'own_in_read'
  | 'catch_up'
  | 'older'
  | 'pause'
  | 'reload'
  | 'line'
  | 'line_stored'
  | 'line_reply_lost';

/**
 * A conversation on a fake server: rows oldest first, read newest first in pages. Steps that
 * happen "in a read" happen right after the next read has taken its rows.
 */
function conversation(history: number) {
  const stored: string[] = Array.from({ length: history }, (_, i) => `h${i}`);
  const in_read: (() => void)[] = [];
  let next = 0;
  /** Lines shown on their way, oldest first. */
  const lines: string[] = [];
  const page = async (offset: number): Promise<ChatRow[]> => {
    const rows = [...stored]
      .reverse()
      .slice(offset, offset + PAGE)
      .map((id) => ({
        talkid: id,
        sender: id.startsWith('o') ? 'me' : 'you',
        message: id,
        state: 0,
        datetime: 0,
      }));
    for (const step of in_read.splice(0)) step();
    await Promise.resolve();
    return rows;
  };
  const t = new ChatTimeline('talkid', PAGE, page, (rows) =>
    rows.map((r) => note_from_record(r, 'me', 'talkid')!),
  );
  const own = () => {
    // The screen's sends are stored in turn: with lines waiting, the next stored is the oldest.
    if (lines.length) return line_stored(true);
    const id = `o${next++}`;
    stored.push(id);
    t.own({ id, talkid: id, datetime: '', type: 0, state: 1, message: id });
  };
  const partner = () => stored.push(`p${next++}`);
  const line = () => {
    const id = `o${next++}`;
    lines.push(id);
    t.own({ id, talkid: id, datetime: '', type: 0, state: 1, message: id, outgoing: 'sending' });
  };
  const line_stored = (told: boolean) => {
    const id = lines.shift();
    if (!id) return;
    stored.push(id);
    if (told) t.own({ id, talkid: id, datetime: '', type: 0, state: 1, message: id });
    else pending.push(t.catch_up());
  };
  const pending: Promise<unknown>[] = [];
  const run = async (step: Step) => {
    if (step === 'partner') partner();
    else if (step === 'own') own();
    else if (step === 'partner_in_read') in_read.push(partner);
    else if (step === 'own_in_read') in_read.push(own);
    else if (step === 'catch_up') pending.push(t.catch_up());
    else if (step === 'older') pending.push(t.older());
    else if (step === 'line') line();
    else if (step === 'line_stored') line_stored(true);
    else if (step === 'line_reply_lost') line_stored(false);
    else if (step === 'reload') {
      // A new entry shows none of the last one's lines; they are stored all the same.
      lines.splice(0).forEach((id) => stored.push(id));
      t.reset();
      pending.push(t.older());
    } else await new Promise((r) => setTimeout(r, 0));
  };
  /** The signal of the last message is heard, then the user pulls every older page. */
  const settle = async () => {
    for (const step of in_read.splice(0)) step();
    while (lines.length) line_stored(true);
    await Promise.all(pending);
    await t.catch_up();
    while ((await t.older())?.length);
  };
  return { t, stored, run, settle };
}

describe('a chat timeline', () => {
  it('ends with exactly the server’s messages in its order, whatever crosses', async () => {
    const step = fc.constantFrom<Step>(
      'partner',
      'own',
      'partner_in_read',
      'own_in_read',
      'catch_up',
      'older',
      'pause',
      'reload',
      'line',
      'line_stored',
      'line_reply_lost',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 12 }),
        fc.array(step, { maxLength: 40 }),
        async (history, steps) => {
          const c = conversation(history);
          await c.run('older');
          for (const s of steps) await c.run(s);
          await c.settle();
          expect(c.t.notes.map((n) => n.id)).toEqual(c.stored);
          expect(c.t.notes.filter((n) => n.outgoing)).toEqual([]);
          expect(c.t.offset).toBe(c.stored.length);
        },
      ),
      { numRuns: 1000 },
    );
  }, 30_000);

  it('pages older messages right after a crossing burst: none twice, none left out', async () => {
    const c = conversation(12);
    await c.run('older');
    // Both sides send three each at once; the partner's cross the own ones.
    for (const s of ['own', 'partner', 'own', 'partner', 'partner', 'own'] as const) await c.run(s);
    await c.run('catch_up');
    await c.settle();
    const ids = c.t.notes.map((n) => n.id);
    expect(ids).toEqual(c.stored);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('leaves out the read of a signal whose message the first page already shows, and makes any other', async () => {
    const stored = ['h0', 'h1', 'h2'];
    const reads: number[] = [];
    const page = async (offset: number): Promise<ChatRow[]> => {
      reads.push(offset);
      await Promise.resolve();
      return [...stored]
        .reverse()
        .slice(offset, offset + PAGE)
        .map((id) => ({ talkid: id, sender: 'you', message: id, state: 0, datetime: 0 }));
    };
    const t = new ChatTimeline('talkid', PAGE, page, (rows) =>
      rows.map((r) => note_from_record(r, 'me', 'talkid')!),
    );
    // The listener's first state (the newest message) is heard while the first page is read.
    const first = t.older();
    const heard = t.catch_up('h2');
    await Promise.all([first, heard]);
    expect(reads).toEqual([0]);
    // A message the screen does not show yet, or a signal naming none, is read.
    stored.push('h3');
    await t.catch_up('h3');
    await t.catch_up();
    expect(reads).toEqual([0, 0, 0]);
    expect(t.notes.map((n) => n.id)).toEqual(['h0', 'h1', 'h2', 'h3']);
  });
});
