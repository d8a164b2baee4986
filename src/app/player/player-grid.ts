import type { OperationReplies } from '../../common/operations';
import { ApiService } from '../shared/plumbing/api.service';
import { build_search_note, PagedList, type PostRow, SearchNote } from '../shared/plumbing/list-engine';
import { to_int } from '../shared/plumbing/reply';
import { CalculateService } from '../calculate.service';
import { GeolocationService } from '../geolocation.service';

/** Posts the server sends per grid page; only a full page makes the grid ask for the total. */
export const GRID_PAGE = 30;

/** The user page's two grids: its posts of the first and of the second kind. */
export type GridSearch = 'search_event1_with_uid' | 'search_event2_with_uid';

/** A grid's total from its count reply, whichever grid asked. */
function grid_total(reply: OperationReplies[`${GridSearch}_count`] | null): number {
  if (reply === null || typeof reply !== 'object') return 0;
  return to_int('baobeicount' in reply ? reply.baobeicount : reply.tiezicount) || 0;
}

/** One of the user page's two post grids: 30 a page, 15 revealed a step, in two columns. */
export class PlayerGrid extends PagedList<SearchNote, PostRow> {
  count = 0;

  constructor(
    private api: ApiService,
    deps: { calc: CalculateService; geo: GeolocationService },
    private page: GridSearch,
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

  protected override page_loaded(rows: PostRow[]): void {
    if (rows.length !== GRID_PAGE) {
      this.count = this.searchNotes.length;
      return;
    }
    const still = this.current();
    this.api
      .post(`${this.page}_count`, { uid: this.uid })
      .then((got) => {
        if (still()) this.count = grid_total(got);
      })
      .catch(() => undefined);
  }
}
