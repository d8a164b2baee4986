import { CalculateService } from '../calculate.service';
import { MenuNote } from '../../common/catalogues/tables';
import { ApiService } from '../shared/plumbing/api.service';
import { feed_body } from '../shared/cards/card-data';
import { ListEngineService, mark_chosen, PostList } from '../shared/plumbing/list-engine';

/** Feed states beyond the chip types 0 to 5. */
export const PLACE_STATE = 6;
export const KEYWORD_STATE = 7;

/** The picked place and the keyword, read anew for every page asked. */
export interface FeedInputs {
  keyword: string;
  ipcountry: string;
  ipprovince: string;
  ipcity: string;
  ipbezirk: string;
}

// The home tab's post feed: chip lists, the picked place and the keyword, with promotions.
export class HomeFeed {
  readonly list: PostList;

  constructor(
    private api: ApiService,
    private calc: CalculateService,
    engine: ListEngineService,
    private inputs: FeedInputs,
  ) {
    this.list = engine.post_list({ cover: 'empty', authors: 'column', promotions: true });
  }

  /** A chip's list; the first page's read leaves at once, its cards are placed once `placed` resolves. */
  search_morvi_ads(row: MenuNote, placed?: Promise<void>): Promise<void> {
    mark_chosen(this.calc.menuNotes, row.type);
    return this.list.start(row.type, (offset) => {
      const rows = this.api.rows(
        'search_morvi_page',
        feed_body(this.list.state, offset, this.calc.subscribes, this.calc.ip_location),
      );
      return placed && offset === 0 ? Promise.all([rows, placed]).then(([r]) => r) : rows;
    });
  }

  search_event_with_nearby(): Promise<void> {
    return this.list.start(PLACE_STATE, (offset) =>
      this.api.rows('search_morvi_page_with_nearby', {
        offset,
        pagetype: this.calc.pagetype,
        country: this.inputs.ipcountry,
        province: this.inputs.ipprovince,
        stadt: this.inputs.ipcity,
        bezirk: this.inputs.ipbezirk,
      }),
    );
  }

  search_morvi_with_keyword(): Promise<void> {
    return this.list.start(KEYWORD_STATE, (offset) =>
      this.api.rows('search_morvi_keyword', { keyword: this.inputs.keyword, offset }),
    );
  }
}
