import type { ReplyRow } from '../../../common/operations';
import { type Loose, to_int } from '../plumbing/reply';

/** A school as the school searches answer with it. */
export type SchoolRecord = Loose<ReplyRow<'search_talk_school_with_keyword'>>;

/** A name the server does not have: missing, empty or the text "null". */
function absent(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** The name every page shows of a school: its Chinese name, else its English one. */
export function school_name(record: SchoolRecord): string {
  if (!absent(record.cn)) return String(record.cn);
  return absent(record.en) ? '' : String(record.en);
}

/** One line of the school picker's list. */
export interface SchoolNote {
  id: number;
  name: string;
  cn: string;
  en: string;
  cnHidden: boolean;
  enHidden: boolean;
  image: string;
  ip_location: string;
  ip_province: string;
}

export function school_note(record: SchoolRecord, flag: (ip_location: string) => string): SchoolNote {
  const cn = String(record.cn ?? '');
  const en = String(record.en ?? '');
  const cn_null = cn === 'null';
  const ip_location = String(record.ip_location ?? '');
  return {
    id: to_int(record.number),
    name: school_name(record),
    // A "null" Chinese name gives its line to the English one.
    cn: cn_null ? (en === 'null' ? '' : en) : cn,
    en: en === 'null' ? '' : en,
    cnHidden: false,
    enHidden: cn_null || en === 'null',
    image: flag(ip_location),
    ip_location,
    ip_province: String(record.ip_province ?? ''),
  };
}
