import type { OperationFor } from '../../common/operations';
import { ApiService } from '../shared/plumbing/api.service';
import { build_search_note, PagedList, SearchNote } from '../shared/plumbing/list-engine';
import { to_int } from '../shared/plumbing/reply';
import { CalculateService } from '../calculate.service';
import { GeolocationService } from '../geolocation.service';

/** Posts the server sends per grid page; only a full page makes the grid ask for the total. */
export const GRID_PAGE = 30;

/** One of the user page's two post grids: 30 a page, 15 revealed a step, in two columns. */
export class PlayerGrid extends PagedList<SearchNote> {
  count = 0;

  constructor(
    private api: ApiService,
    deps: { calc: CalculateService; geo: GeolocationService },
    private page: OperationFor<{ uid: string; offset: number }>,
    private count_op: OperationFor<{ uid: string }>,
    private count_key: string,
    /** The page's display name and avatar when a reply arrives. */
    author: () => { nickname: string; profile: string },
  ) {
    super(
      (row, i) => ({
        ...build_search_note(row, i, 'folder', deps),
        ...author(),
        watch: to_int(row.watch) || 0,
      }),
      { columns: 2 },
    );
  }

  private uid = '';

  load(uid: string): void {
    this.uid = uid;
    void this.start(0, (offset) => this.api.rows(this.page, { uid, offset }));
  }

  protected override page_loaded(rows: readonly unknown[]): void {
    if (rows.length !== GRID_PAGE) {
      this.count = this.searchNotes.length;
      return;
    }
    const still = this.current();
    this.api
      .post(this.count_op, { uid: this.uid })
      .then((got) => {
        if (still()) this.count = to_int((got as Record<string, unknown> | null)?.[this.count_key]) || 0;
      })
      .catch(() => undefined);
  }
}
