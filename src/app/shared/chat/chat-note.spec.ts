/*
 * Checks the builders that turn stored rows, signals and sends into notes, and the functions that
 * join pages of notes to a shown list. The builder tests compare note fields against rows made by
 * one shared helper. The list tests reduce notes to their ids, since only order and uniqueness
 * matter there. In them a fake server hands newest-first pages to `fresh_rows`, and the rows it
 * returns, oldest first, become the run that `merge_fresh` fits into the list.
 */
import {
  ChatNote,
  ChatRow,
  add_notes_end,
  add_notes_front,
  chat_send,
  fresh_rows,
  merge_fresh,
  get_recorder_class,
  minute_text,
  note_from_record,
  note_from_send,
  note_from_signal,
} from './chat-note';

/**
 * In seconds, as rows and signals carry it; the builders multiply by 1000 before making a Date.
 */
const T = 1_800_000_000;
/**
 * Formatted by the same local-time function the builders use, so the expected text holds in any
 * time zone.
 */
const at = minute_text(new Date(T * 1000));
const row = (qunliaoid: string, state: unknown, message: string, sender = 'other'): ChatRow => ({
  qunliaoid,
  sender,
  message,
  state,
  datetime: T,
});

describe('chat notes', () => {
  it('builds each kind from a stored row, with its side', () => {
    // A row's `state` is the message kind and becomes the note's `type`; the note's `state` is the
    // side, 1 here because the sender equals the own uid. Comparing the whole object also shows
    // that a text note gets no media fields.
    expect(note_from_record(row('1', 0, '你好', 'me'), 'me', 'qunliaoid')).toEqual({
      id: '1',
      qunliaoid: '1',
      datetime: at,
      type: 0,
      state: 1,
      message: '你好',
    });
    // The kind may come as a string. A picture row holds only the image id, so `image` stays empty
    // until it is looked up.
    expect(note_from_record(row('2', '1', 'img9'), 'me', 'qunliaoid')).toMatchObject({
      type: 1,
      state: 2,
      imageid: 'img9',
      image: '',
    });
    expect(note_from_record(row('3', 2, 'assets/emojis/7.png'), 'me', 'qunliaoid')).toMatchObject({
      image: 'assets/emojis/7.png',
    });
    expect(note_from_record(row('4', 3, 'rec1'), 'me', 'qunliaoid')).toMatchObject({
      recorderid: 'rec1',
      name: '',
      duration: 0,
      class: 'chipsize0',
      icon: 'assets/icon/voice3.png',
    });
    // Empty string and null need their own check in `chat_kind`: `Number` turns both into 0, which
    // would pass them off as text messages.
    for (const state of [4, -1, '', null, 'x'])
      expect(note_from_record(row('5', state, 'm'), 'me', 'qunliaoid')).toBeNull();
    expect(
      note_from_record({ talkid: 't1', sender: 'me', message: 'hi', state: 0, datetime: T }, 'me', 'talkid'),
    ).toMatchObject({ id: 't1', talkid: 't1', state: 1 });
  });

  it('builds the other side from a signal and the own side from a send', () => {
    const signal = (type: number, message: string, filename: string) => ({
      qunliaoid: 's',
      type,
      message,
      filename,
      datetime: T,
    });
    // A picture signal carries the file name in `message` and the image id in `filename`, whereas
    // a stored row has the id in `message`.
    expect(note_from_signal(signal(1, '5.jpg', 'img5'), 'qunliaoid')).toMatchObject({
      state: 2,
      image: '/secondhand/uploads/5.jpg',
      imageid: 'img5',
    });
    expect(note_from_signal(signal(3, '12', '7.wav'), 'qunliaoid')).toMatchObject({
      name: '/secondhand/uploads/7.wav',
      duration: 12,
      class: 'chipsize12',
    });
    expect(note_from_signal(signal(9, 'x', ''), 'qunliaoid')).toBeNull();

    expect(note_from_send(chat_send.text('  '), 'n1', 'talkid')).toMatchObject({
      id: 'n1',
      talkid: 'n1',
      state: 1,
      type: 0,
      message: '  ',
    });
    expect(note_from_send(chat_send.picture('8.jpg', 'img8'), 'n2', 'qunliaoid')).toMatchObject({
      image: '/secondhand/uploads/8.jpg',
      imageid: 'img8',
    });
    expect(note_from_send(chat_send.emoji('assets/emojis/50.png'), 'n3', 'qunliaoid')).toMatchObject({
      type: 2,
      image: 'assets/emojis/50.png',
    });
    expect(note_from_send(chat_send.voice('r1', '9.wav', 30), 'n4', 'qunliaoid')).toMatchObject({
      recorderid: 'r1',
      name: '/secondhand/uploads/9.wav',
      duration: 30,
      class: 'chipsize30',
    });
  });

  it('fixes a send’s stored and signal values when it starts', () => {
    expect(chat_send.picture('8.jpg', 'img8')).toMatchObject({
      message: 'img8',
      signal_message: '8.jpg',
      signal_filename: 'img8',
    });
    // The row stores the recorder id, while the signal carries the length as text and the clip's
    // file name, the two fields `note_from_signal` reads back.
    expect(chat_send.voice('r1', '9.wav', 5)).toMatchObject({
      message: 'r1',
      signal_message: '5',
      signal_filename: '9.wav',
    });
  });

  it('gives voice bubbles their width class', () => {
    const cases: [unknown, string][] = [
      [1, 'chipsize1'],
      [12, 'chipsize12'],
      [30, 'chipsize30'],
      [0, 'chipsize0'],
      [31, 'chipsize0'],
      [2.5, 'chipsize0'],
      ['x', 'chipsize0'],
    ];
    for (const [d, c] of cases) expect(get_recorder_class(d)).toBe(c);
  });
});

describe('chat lists', () => {
  const note = (id: string): ChatNote => ({ id, datetime: '', type: 0, state: 2, message: id });
  const ids = (notes: ChatNote[]) => notes.map((n) => n.id);

  it('puts history pages in front oldest first and shows no id twice', () => {
    const notes = [note('5'), note('6')];
    // '6' is already shown and skipped; '4' and then '3' are each put at the head of the added
    // notes, which turns the page oldest first.
    add_notes_front(notes, [note('6'), note('4'), note('3')]);
    expect(ids(notes)).toEqual(['3', '4', '5', '6']);
    // The second '7' is dropped because an id counts as seen as soon as its first note is
    // accepted.
    add_notes_end(notes, [note('6'), note('7'), note('7')]);
    expect(ids(notes)).toEqual(['3', '4', '5', '6', '7']);
  });

  // Server history newest first, as the pages come; `page` reads it in pages of 4.
  const server = (...newest_first: string[]) => {
    // Offsets asked for, in order, so a case can also prove where reading stopped.
    const reads: number[] = [];
    const page = async (offset: number) => (
      reads.push(offset),
      newest_first.slice(offset, offset + 4).map((id) => row(id, 0, id))
    );
    return { reads, page };
  };
  // `shown` is oldest first and `history` newest first, matching what the screen and the server
  // each hold.
  const merged = async (shown: string[], anchor: string, history: string[]) => {
    const { reads, page } = server(...history);
    const rows = await fresh_rows(anchor, page, 'qunliaoid', 4);
    const fresh = rows!.map((r) => note(String(r['qunliaoid'])));
    return { ids: ids(merge_fresh(shown.map(note), anchor, fresh)), reads };
  };

  it('reads back to the last message the screen has from the server, never stopping at its own', async () => {
    // In the burst case the pages are o5 p3 o4 o3, then p2 o2 p1 o1, then m1. The shown own ids do
    // not end the reading; only the anchor m1 at offset 8 does. With an empty anchor one page is
    // enough, so 'y' is never fetched.
    const cases: [string, string[], string, string[], string[], number[]][] = [
      // what, shown, anchor, server newest first, merged, pages read
      [
        'a partner’s message crossed an own send',
        ['m1', 'm2', 'o1'],
        'm2',
        ['o1', 'p1', 'm2', 'm1'],
        ['m1', 'm2', 'p1', 'o1'],
        [0],
      ],
      [
        'both sides burst past a page',
        ['m1', 'o1', 'o2', 'o3', 'o4', 'o5'],
        'm1',
        ['o5', 'p3', 'o4', 'o3', 'p2', 'o2', 'p1', 'o1', 'm1'],
        ['m1', 'o1', 'p1', 'o2', 'p2', 'o3', 'o4', 'p3', 'o5'],
        [0, 4, 8],
      ],
      [
        'a row stored before the anchor came late',
        ['m1', 'm2', 'm4'],
        'm4',
        ['m4', 'm3', 'm2', 'm1'],
        ['m1', 'm2', 'm3', 'm4'],
        [0],
      ],
      [
        'an own send stored while the read was under way',
        ['m1', 'o1'],
        'm1',
        ['p1', 'm1'],
        ['m1', 'p1', 'o1'],
        [0],
      ],
      ['nothing new', ['m1', 'm2'], 'm2', ['m2', 'm1'], ['m1', 'm2'], [0]],
      [
        'no message from the server yet: one page',
        ['o1'],
        '',
        ['o1', 'p2', 'p1', 'x', 'y'],
        ['x', 'p1', 'p2', 'o1'],
        [0],
      ],
    ];
    for (const [what, shown, anchor, history, expected, reads] of cases)
      expect(await merged(shown, anchor, history), what).toEqual({ ids: expected, reads });
  });

  it('takes each id once when a page is pushed down by a message stored between reads', async () => {
    // The second read starts one row too early, so 'p4' comes in both pages.
    const pages: Record<number, string[]> = { 0: ['p7', 'p6', 'p5', 'p4'], 4: ['p4', 'p3', 'm1', 'm0'] };
    const page = async (o: number) => (pages[o] ?? []).map((id) => row(id, 0, id));
    const rows = await fresh_rows('m1', page, 'qunliaoid', 4);
    const fresh = rows!.map((r) => note(String(r['qunliaoid'])));
    // 'm0' lies below the anchor but is kept, because the page holding the anchor is taken whole.
    expect(fresh.map((n) => n.id)).toEqual(['m0', 'm1', 'p3', 'p4', 'p5', 'p6', 'p7']);
    // The extra 'p7' is dropped as a repeat within the run, and 'p5', shown after the anchor, is
    // not added again at the end because the run holds it.
    expect(ids(merge_fresh([note('m0'), note('m1'), note('p5')], 'm1', [...fresh, note('p7')]))).toEqual([
      'm0',
      'm1',
      'p3',
      'p4',
      'p5',
      'p6',
      'p7',
    ]);
  });

  it('keeps a shown note’s object and fails as a whole when a read fails', async () => {
    const shown = [note('m1'), note('o1')];
    const list = merge_fresh(shown, 'm1', [note('m1'), note('o1')]);
    // `toBe` compares identity: the fresh 'o1' is a different object with equal fields, so
    // `toEqual` could not tell them apart.
    expect(list[1]).toBe(shown[1]);
    // Null, not an empty list, lets a caller tell a failed read from one that found nothing.
    expect(await fresh_rows('m1', async () => null, 'qunliaoid', 4)).toBeNull();
  });
});
