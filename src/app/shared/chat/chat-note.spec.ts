import {
  ChatNote,
  ChatRow,
  add_notes_end,
  add_notes_front,
  chat_send,
  fresh_rows,
  get_recorder_class,
  minute_text,
  note_from_record,
  note_from_send,
  note_from_signal,
} from './chat-note';

const T = 1_800_000_000;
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
    expect(note_from_record(row('1', 0, '你好', 'me'), 'me', 'qunliaoid')).toEqual({
      id: '1',
      qunliaoid: '1',
      datetime: at,
      type: 0,
      state: 1,
      message: '你好',
    });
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
    add_notes_front(notes, [note('6'), note('4'), note('3')]);
    expect(ids(notes)).toEqual(['3', '4', '5', '6']);
    add_notes_end(notes, [note('6'), note('7'), note('7')]);
    expect(ids(notes)).toEqual(['3', '4', '5', '6', '7']);
  });

  it('reads what is newer than the newest shown, across pages, oldest first', async () => {
    // Server history newest first: m12 ... m1; the screen shows up to m3.
    const history = Array.from({ length: 12 }, (_, i) => row(`m${12 - i}`, 0, ''));
    const shown = new Set(['m1', 'm2', 'm3']);
    const reads: number[] = [];
    const read = async (offset: number) => (reads.push(offset), history.slice(offset, offset + 4));
    const fresh = await fresh_rows((id) => shown.has(id), read, 'qunliaoid', 4);
    expect(fresh!.map((r) => r['qunliaoid'])).toEqual([
      'm4',
      'm5',
      'm6',
      'm7',
      'm8',
      'm9',
      'm10',
      'm11',
      'm12',
    ]);
    expect(reads).toEqual([0, 4, 8]);
    expect(
      await fresh_rows(
        () => false,
        async () => null,
        'qunliaoid',
        4,
      ),
    ).toBeNull();
    expect(await fresh_rows((id) => id === 'm12', read, 'qunliaoid', 4)).toEqual([]);
  });
});
