import { ApiService } from '../shared/plumbing/api.service';
import { GroupNote, GroupRow, ListEngineService, PagedList } from '../shared/plumbing/list-engine';
import { FeedInputs } from './home-feed';

// The home tab's group rooms: the default list, one kind, or a keyword.
export class GroupFeed {
  readonly list: PagedList<GroupNote, GroupRow>;
  group_type = 0;

  constructor(
    private api: ApiService,
    engine: ListEngineService,
    private inputs: FeedInputs,
  ) {
    this.list = engine.group_list();
  }

  search_morvi_ads_group(): Promise<void> {
    // The first page has its own operation with an empty body; later pages go to its twin.
    return this.list.start(0, (offset) =>
      offset === 0
        ? this.api.rows('search_morvi_ads_group', {})
        : this.api.rows('search_morvi_ads_group2', { offset }),
    );
  }

  search_morvi_group_type(type: number): Promise<void> {
    this.group_type = type;
    return this.list.start(1, (offset) =>
      this.api.rows('search_morvi_group_type', { type: this.group_type, offset }),
    );
  }

  search_morvi_group_keyword(): Promise<void> {
    return this.list.start(2, (offset) =>
      this.api.rows('search_morvi_group_keyword', { keyword: this.inputs.keyword, offset }),
    );
  }
}
