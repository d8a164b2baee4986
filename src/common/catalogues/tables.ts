// The fixed tables the app ships with, built once into CalculateService. Every call builds fresh
// rows, since pages write display marks into the rows they are given. The world tree, the largest
// of them, is fetched apart from the start: see `load_continentals`.
import type { ContinentRow } from './geography';
import { build_couponNotes, build_menuNotes, build_shangxiannotes, MenuNote, ShangxianNote } from './menus';
import { build_gifts, build_jifennotes, build_userdatanotes, Gift, JifenNote, UserdataNote } from './points';
import {
  build_educationnotes,
  build_jobnotes,
  build_roomnotes,
  build_schoolmatenotes,
  build_tandiannotes,
  build_tongchengnotes,
  OneLevelCategory,
  TwoLevelCategory,
} from './posttypes';
import { build_searchcountrys, type PromotionRegionRow } from './regions';
import { build_secondfenleis, Secondfenlei } from './secondhand';
import { build_placenotes, PlaceCategory } from './shops';
import { build_emojis, build_groupnotes, build_huatis, Emoji, GroupKind, Huati } from './social';

export type { MenuNote, ShangxianNote } from './menus';
export type { Gift, JifenNote, UserdataNote } from './points';
export type { OneLevelCategory, SubCategory, TwoLevelCategory } from './posttypes';
export type { Pagename, Secondfenlei, SecondfenleiItem } from './secondhand';
export type { PlaceCategory, PlaceItem } from './shops';
export type { Emoji, GroupKind, Huati } from './social';

/**
 * A place of the world tree as its readers walk it: continent, country, province, city,
 * district, each level holding the next. The pickers write their display marks into it.
 */
export interface PlaceNode {
  name: string;
  id?: number | string;
  image?: string;
  /** Whether the school picker lists schools there. */
  school?: number;
  items?: PlaceNode[];
  moreHidden?: boolean;
}

/** A continent: the tree's top level, which always holds its countries. */
export interface ContinentNode extends PlaceNode {
  items: PlaceNode[];
}

export interface Catalogues {
  continentals: ContinentNode[];
  searchcountrys: PromotionRegionRow[];
  secondfenleis: Secondfenlei[];
  tongchengnotes: TwoLevelCategory[];
  jobnotes: OneLevelCategory[];
  roomnotes: OneLevelCategory[];
  educationnotes: TwoLevelCategory[];
  tandiannotes: OneLevelCategory[];
  schoolmatenotes: OneLevelCategory[];
  placenotes: PlaceCategory[];
  groupnotes: GroupKind[];
  huatis: Huati[];
  emojis: Emoji[];
  menuNotes: MenuNote[];
  couponNotes: MenuNote[];
  shangxiannotes: ShangxianNote[];
  jifennotes: JifenNote[];
  userdatanotes: UserdataNote[];
  gifts: Gift[];
}

/** The world tree, from its own file, fetched the first time it is asked for. */
export function load_continentals(): Promise<ContinentRow[]> {
  return import('./geography').then((m) => m.build_continentals());
}

/** Every table, the world tree's place left empty until it is loaded. */
export function create_tables(): Catalogues {
  return {
    continentals: [],
    searchcountrys: build_searchcountrys(),
    secondfenleis: build_secondfenleis(),
    tongchengnotes: build_tongchengnotes(),
    jobnotes: build_jobnotes(),
    roomnotes: build_roomnotes(),
    educationnotes: build_educationnotes(),
    tandiannotes: build_tandiannotes(),
    schoolmatenotes: build_schoolmatenotes(),
    placenotes: build_placenotes(),
    groupnotes: build_groupnotes(),
    huatis: build_huatis(),
    emojis: build_emojis(),
    menuNotes: build_menuNotes(),
    couponNotes: build_couponNotes(),
    shangxiannotes: build_shangxiannotes(),
    jifennotes: build_jifennotes(),
    userdatanotes: build_userdatanotes(),
    gifts: build_gifts(),
  };
}
