import { createHash } from 'node:crypto';

/** The sort values of a list's last row shown, compared as one row value. */
export type After = readonly (string | number)[];

/** Where a page is read from: past the rows before `offset`, or past the row `after`. */
export type From = { offset: number; after?: undefined } | { offset: 0; after: After };

/** Lists remembered per instance, and page ends per list: a device scrolls one list at a time. */
const LISTS_KEPT = 20_000;
const ENDS_KEPT = 4;

/** One instance's page ends, per device and list, oldest used first. */
class PageEnds {
  private lists = new Map<string, Map<number, After>>();

  get(list: string, offset: number): After | undefined {
    const ends = this.lists.get(list);
    if (!ends) return undefined;
    this.lists.delete(list);
    this.lists.set(list, ends);
    return ends.get(offset);
  }

  set(list: string, offset: number, end: After): void {
    const ends = this.lists.get(list) ?? new Map<number, After>();
    ends.delete(offset);
    ends.set(offset, end);
    if (ends.size > ENDS_KEPT) ends.delete(ends.keys().next().value!);
    this.lists.delete(list);
    this.lists.set(list, ends);
    if (this.lists.size > LISTS_KEPT) this.lists.delete(this.lists.keys().next().value!);
  }

  forget(list: string): void {
    this.lists.delete(list);
  }
}

const instances = new WeakMap<object, PageEnds>();

/**
 * A page of a list, read on from where the device's previous page of the same list ended when
 * it asks for the next one. An offset makes the database read every row before the page (tens
 * of milliseconds 50,000 rows down); going on from the last row shown reads only the page, and
 * a row that arrived meanwhile no longer pushes the last one shown into the next page. A list
 * asked from its start, an offset the device was not given, or a device this instance has not
 * seen is read by offset, as before. `scope` is the instance's database, `list` names the list
 * (its query without the paging; made only for a device), `after_of` gives a row's sort values.
 */
export async function chained_page<Row>(
  scope: object,
  device: string | null,
  list: () => string,
  offset: number,
  read: (from: From) => Promise<Row[]>,
  after_of: (row: Row) => After,
): Promise<Row[]> {
  if (!device) return read({ offset });
  let ends = instances.get(scope);
  if (!ends) instances.set(scope, (ends = new PageEnds()));
  const key = createHash('sha1').update(device).update('\0').update(list()).digest('base64');
  if (offset === 0) ends.forget(key);
  const after = offset > 0 ? ends.get(key, offset) : undefined;
  const rows = await read(after ? { offset: 0, after } : { offset });
  // Past the end the last row stays where the next page starts: a row that comes later below it is found.
  if (rows.length > 0) ends.set(key, offset + rows.length, after_of(rows[rows.length - 1]));
  return rows;
}
