/*
 * Fills one paged list of deals from several searches. Each search hands list.start a state number
 * and a callback that reads the rows from a given offset: chips use their own type as the state,
 * the other searches 6, 7 and 8. The filters sit in fields or in the shared inputs and are read
 * when a page is asked for.
 */
import { CalculateService } from '../calculate.service';
import { MenuNote } from '../../common/catalogues/tables';
import { ApiService } from '../shared/plumbing/api.service';
import {
  DealRow,
  ListEngineService,
  mark_chosen,
  PagedList,
  TuangouNote,
} from '../shared/plumbing/list-engine';
import { FeedInputs } from './home-feed';

// The home tab's group-buying deals: chip lists, one category, one category pair, or a keyword.
export class DealFeed {
  readonly list: PagedList<TuangouNote, DealRow>;
  type1 = 0;
  type2 = 0;

  constructor(
    private api: ApiService,
    private calc: CalculateService,
    engine: ListEngineService,
    private inputs: FeedInputs,
  ) {
    this.list = engine.tuangou_list(true);
  }

  search_morvi_ads_tuangou(row: MenuNote): Promise<void> {
    mark_chosen(this.calc.couponNotes, row.type);
    // functiontype is taken from the list's state at the time of the request, not from the row.
    return this.list.start(row.type, (offset) =>
      this.api.rows('search_morvi_tuangou', {
        functiontype: this.list.state,
        country_array: JSON.stringify(this.calc.countryarray),
        offset,
      }),
    );
  }

  search_morvi_tuangou_type1(type1: number): Promise<void> {
    this.type1 = type1;
    return this.list.start(6, (offset) =>
      this.api.rows('search_morvi_tuangou_type1', { type1: this.type1, offset }),
    );
  }

  /**
   * type1 is the same field the single-category search writes, so the latest call of either
   * decides it.
   */
  search_morvi_tuangou_type2(type1: number, type2: number): Promise<void> {
    this.type1 = type1;
    this.type2 = type2;
    return this.list.start(7, (offset) =>
      this.api.rows('search_morvi_tuangou_type2', { type1: this.type1, type2: this.type2, offset }),
    );
  }

  search_morvi_tuangou_keyword(): Promise<void> {
    return this.list.start(8, (offset) =>
      this.api.rows('search_morvi_tuangou_keyword', { keyword: this.inputs.keyword, offset }),
    );
  }
}
