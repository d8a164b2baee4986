import { createHash } from 'node:crypto';

/** The sort values of a list's last row shown, compared as one row value. */
export type After = readonly (string | number)[];

/** Where a page is read from: past the rows before `offset`, or past the row `after`. */
export type From = { offset: number; after?: undefined } | { offset: 0; after: After };

/**
 * Devices remembered per instance, lists per device, page ends per list: a device scrolls a few
 * lists at a time, and its lists push out only its own.
 */
const DEVICES_KEPT = 20_000;
const LISTS_KEPT = 8;
const ENDS_KEPT = 4;

/** Moves the key to the newest end of the map's order; drops the oldest past `max`. */
function touch<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > max) map.delete(map.keys().next().value!);
}

/** One instance's page ends, per device and list, oldest used first. */
class PageEnds {
  private devices = new Map<string, Map<string, Map<number, After>>>();

  get(device: string, list: string, offset: number): After | undefined {
    const lists = this.devices.get(device);
    const ends = lists?.get(list);
    if (!lists || !ends) return undefined;
    touch(this.devices, device, lists, DEVICES_KEPT);
    touch(lists, list, ends, LISTS_KEPT);
    return ends.get(offset);
  }

  set(device: string, list: string, offset: number, end: After): void {
    const lists = this.devices.get(device) ?? new Map<string, Map<number, After>>();
    const ends = lists.get(list) ?? new Map<number, After>();
    touch(ends, offset, end, ENDS_KEPT);
    touch(lists, list, ends, LISTS_KEPT);
    touch(this.devices, device, lists, DEVICES_KEPT);
  }

  forget(device: string, list: string): void {
    this.devices.get(device)?.delete(list);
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
  const key = createHash('sha1').update(list()).digest('base64');
  if (offset === 0) ends.forget(device, key);
  const after = offset > 0 ? ends.get(device, key, offset) : undefined;
  const rows = await read(after ? { offset: 0, after } : { offset });
  // Past the end the last row stays where the next page starts: a row that comes later below it is found.
  if (rows.length > 0) ends.set(device, key, offset + rows.length, after_of(rows[rows.length - 1]));
  return rows;
}
