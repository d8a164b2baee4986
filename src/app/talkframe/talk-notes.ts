import { Row, to_int } from '../shared/reply';

/** One bubble of the conversation: 1 the user's own, 2 the partner's. */
export interface TalkNote {
  talkid: string;
  datetime: string;
  type: number;
  state: 1 | 2;
  message: string;
}

/** The last-message text a side keeps for each kind. */
export const LAST_TEXT: Record<number, string> = { 1: '[图片]', 2: '[表情]', 3: '[语音]' };

export function talk_note(row: Row, own: string, time: (seconds: number) => string): TalkNote {
  return {
    talkid: String(row['talkid'] ?? ''),
    datetime: time(to_int(row['datetime']) || 0),
    type: to_int(row['state']) || 0,
    state: row['sender'] === own ? 1 : 2,
    message: String(row['message'] ?? ''),
  };
}

/**
 * Puts rows of the server (newest first) into the bubbles (oldest first): an older page above, the
 * newest rows below; a message already shown is never shown twice.
 */
export function merge_notes(notes: TalkNote[], page: TalkNote[], where: 'older' | 'newer'): number {
  const shown = new Set(notes.map((n) => n.talkid));
  const fresh = page.filter((n) => !shown.has(n.talkid)).reverse();
  if (where === 'older') notes.unshift(...fresh);
  else notes.push(...fresh);
  return fresh.length;
}
