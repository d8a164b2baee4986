import { file_url } from '../plumbing/api.service';
import { PICTURES_MAX, Picture, PictureList } from './picture-list';

// The picture grid of a deal, product, shop or merchant application: the item's stored pictures,
// then those picked in this visit, in rows of three with a "+" tile; one of them the main picture.

export interface GridTile {
  image: string;
  imageid: string;
  /** The small file name: a stored one, or the one the pick will be saved under. */
  smname: string;
  /** Carries the removal badge. */
  delete: boolean;
  class: 'choosed' | 'unchoosed';
  click: boolean;
  /** A blank filler. */
  blank?: boolean;
}

export interface GridCarrier {
  /** Width of the square crop in pixels. */
  width: number;
  /** Whether a tap makes a tile the main picture. */
  main: boolean;
  /** Which tiles carry the removal badge. */
  badge: 'stored' | 'all' | 'none';
  /** When the stored main picture is gone, the first stored one is marked main (else none is). */
  first_main?: boolean;
}

export const DEAL_GRID: GridCarrier = { width: 512, main: true, badge: 'stored' };
export const PRODUCT_GRID: GridCarrier = { width: 600, main: true, badge: 'all', first_main: true };
export const PLACE_GRID: GridCarrier = { width: 600, main: false, badge: 'all' };

const PLUS: GridTile = {
  image: 'assets/add.png',
  imageid: '',
  smname: '',
  delete: false,
  class: 'unchoosed',
  click: true,
};
const BLANK: GridTile = { ...PLUS, image: 'assets/white.png', click: false, blank: true };

interface StoredPicture {
  image: string;
  imageid: string;
}

export class PictureGrid {
  stored: StoredPicture[] = [];
  readonly picks: PictureList;
  /** Position of the main picture among all tiles. */
  imageIndex = 0;
  /** Whether the tile at `imageIndex` is marked: a stored main picture may be missing. */
  private marked = false;

  constructor(
    readonly carrier: GridCarrier,
    name: () => string,
    crop: (file: Blob) => Promise<string | null>,
  ) {
    this.picks = new PictureList(name, crop);
  }

  get count(): number {
    return this.stored.length + this.picks.images.length;
  }

  get smImageLists(): GridTile[] {
    const tiles: GridTile[] = [
      ...this.stored.map((s) => ({
        image: file_url('uploads', s.image),
        imageid: s.imageid,
        smname: s.image,
        delete: this.carrier.badge !== 'none',
        class: 'unchoosed' as const,
        click: false,
      })),
      ...this.picks.images.map((p) => ({
        image: p.image,
        imageid: '',
        smname: p.smname,
        delete: this.carrier.badge === 'all',
        class: 'unchoosed' as const,
        click: false,
      })),
    ];
    if (this.carrier.main && this.marked && tiles[this.imageIndex]) tiles[this.imageIndex].class = 'choosed';
    return tiles;
  }

  /** The tiles cut into rows of three; below nine pictures a "+" follows and blanks fill its row. */
  get rowLists(): GridTile[][] {
    const tiles = this.smImageLists;
    if (tiles.length < PICTURES_MAX) {
      tiles.push(PLUS);
      while (tiles.length % 3) tiles.push(BLANK);
    }
    const rows: GridTile[][] = [];
    for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));
    return rows;
  }

  get full(): boolean {
    return this.count + this.picks.pending >= PICTURES_MAX;
  }

  /** The main picture's small file name, as the item stores it; empty without pictures. */
  get main_name(): string {
    return this.smImageLists[this.imageIndex]?.smname ?? '';
  }

  /** Adds a pick once cropped; the first picture of an empty grid becomes the main one. */
  async add(file: Blob): Promise<boolean> {
    if (this.full) return false;
    const empty = this.count === 0 && this.picks.pending === 0;
    const added = await this.picks.add(file);
    if (added && empty) {
      this.imageIndex = 0;
      this.marked = this.carrier.main;
    }
    return added;
  }

  /** The item's stored pictures, the one named `main` marked as main. */
  load(rows: readonly { readonly image?: unknown; readonly imageid?: unknown }[], main: string): void {
    this.stored = rows.map((r) => ({ image: String(r.image ?? ''), imageid: String(r.imageid ?? '') }));
    const at = this.stored.findIndex((s) => s.image === main);
    this.imageIndex = Math.max(0, at);
    this.marked = this.carrier.main && (at >= 0 || (!!this.carrier.first_main && this.stored.length > 0));
  }

  choose_main_image(tile: GridTile): void {
    if (!this.carrier.main || tile.click || tile.blank) return;
    const tiles = this.smImageLists;
    let last = -1;
    tiles.forEach((t, i) => {
      if (t.image === tile.image) last = i;
    });
    if (last < 0) return;
    this.imageIndex = last;
    this.marked = true;
  }

  /** Takes a stored picture out once the server has removed it; the main picture stays the same one. */
  remove_stored(imageid: string): void {
    const at = this.stored.findIndex((s) => s.imageid === imageid);
    if (at < 0) return;
    this.stored.splice(at, 1);
    this.removed(at);
  }

  /** Drops a picture picked in this visit; nothing of it was sent. */
  remove_pick(smname: string): void {
    const at = this.picks.images.findIndex((p) => p.smname === smname);
    if (at < 0) return;
    this.picks.images.splice(at, 1);
    this.picks.images.forEach((p, i) => (p.index = i));
    this.removed(this.stored.length + at);
  }

  /** The main picture stays the same one; when it was the one removed, the first takes its place. */
  private removed(position: number): void {
    if (position === this.imageIndex) {
      this.imageIndex = 0;
      this.marked = this.carrier.main && this.count > 0;
    } else if (position < this.imageIndex) {
      this.imageIndex--;
    }
  }

  /** The pictures picked in this visit, for saving. */
  get new_pictures(): Picture[] {
    return this.picks.images;
  }

  clear(): void {
    this.stored = [];
    this.picks.clear();
    this.imageIndex = 0;
    this.marked = false;
  }
}
