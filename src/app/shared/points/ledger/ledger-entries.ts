import { file_url } from '../../plumbing/api.service';
import type { CalculateService } from '../../../calculate.service';
import {
  remember,
  signed_value,
  whole,
  type LedgerEntry,
  type LedgerFrame,
  type LedgerSides,
} from './ledger-frame';

export const POST_POINTS = 10;
export const INVITE_POINTS = 100;

/** Shown for a deleted post that kept no text. */
export const DELETED_POST = '已删除';

/** What a square or market post earned (+10), kept when the post is deleted. */
/** A ledger row of what a post earned; points given by hand name no post. */
interface PostEarning {
  amount?: number;
  image?: string;
  message?: string;
  deleted?: number;
  datetime: number;
  recommendid?: string;
}

export function post_entry(row: PostEarning, frame: LedgerFrame): LedgerEntry {
  const calc = frame.calc;
  const point = row.amount === undefined ? POST_POINTS : whole(row.amount);
  frame.jifencount += point;
  const image = file_url('uploads', String(row.image ?? ''));
  const stored = String(row.message ?? '');
  const message = stored || (whole(row.deleted) === 1 ? DELETED_POST : '');
  const datetime = calc.get_date_string(row.datetime);
  return {
    datetime,
    recommendid: String(row.recommendid ?? ''),
    message,
    image,
    picture: image,
    main: message,
    sub: datetime,
    point,
    point_string: '+' + point,
    coin: true,
  };
}

/**
 * A tip or gift: the entry shows its receiver (`uid`), the look-up asks for both sides, and the
 * total counts what the user received minus what the user gave.
 */
export function user_entry(
  frame: LedgerFrame,
  row: LedgerSides & { datetime: number },
  point: number,
  point_string: string,
): LedgerEntry {
  remember(frame.author_ids, row.uid);
  remember(frame.author_ids, row.sender);
  frame.jifencount += signed_value(row, frame.calc.uid, point);
  const datetime = frame.calc.get_date_string(row.datetime);
  return {
    datetime,
    uid: String(row.uid ?? ''),
    sender: String(row.sender ?? ''),
    nickname: '',
    profile: '',
    picture: '',
    main: '',
    sub: datetime,
    point,
    point_string,
    coin: true,
  };
}

/** An invitation: the entry shows the invitee (`sender`), whom the look-up list gets once. */
export function invite_entry(
  calc: CalculateService,
  lookup: string[],
  row: { sender: string; datetime: number },
  point_string: string,
  coin: boolean,
): LedgerEntry {
  remember(lookup, row.sender);
  const datetime = calc.get_date_string(row.datetime);
  return {
    datetime,
    uid: String(row.sender ?? ''),
    nickname: '',
    profile: '',
    picture: '',
    main: '',
    sub: datetime,
    point: INVITE_POINTS,
    point_string,
    coin,
  };
}
