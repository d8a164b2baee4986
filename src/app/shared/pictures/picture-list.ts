// The pictures a page is about to store. Each picture keeps its full-size file, its small file and
// its thumbnail together, so a pick whose crop fails adds nothing and never shifts the pairs.

/** Most pictures one post, deal or product holds. */
export const PICTURES_MAX = 9;

export interface Picture {
  /** Position from 0, in picking order. */
  index: number;
  /** The crop as a JPEG data address, shown as the thumbnail. */
  image: string;
  class: 'choosed' | 'unchoosed';
  /** The picked file's bytes, unchanged. */
  lgfile: Blob;
  lgname: string;
  /** The square JPEG crop. */
  smfile: Blob;
  smname: string;
  /** Set once saving has made it, so a retry reuses it. */
  imageid?: string;
  smUploaded?: boolean;
  lgUploaded?: boolean;
  /** The picture record and the link to what shows it, once the server took them. */
  recorded?: boolean;
  linked?: boolean;
  /** Set when the server refused a file of it as no picture it can read. */
  unusable?: boolean;
}

/** Turns a base64 data address into its bytes. */
export function data_url_blob(data: string): Blob {
  const comma = data.indexOf(',');
  const head = data.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const bytes = atob(data.slice(comma + 1));
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return new Blob([out], { type });
}

export class PictureList {
  images: Picture[] = [];
  imageIndex = 0;
  /** Picks whose crop has not come back yet. */
  pending = 0;

  /**
   * `name` makes a new file name; `crop` gives the small picture of a pick as a JPEG data
   * address, or null when the file cannot be read as a picture.
   */
  constructor(
    private name: () => string,
    private crop: (file: Blob) => Promise<string | null>,
  ) {}

  /** The "+" tile hides once nine pictures are held or on their way. */
  get imageHidden(): boolean {
    return this.images.length + this.pending >= PICTURES_MAX;
  }

  /** The main picture's small file name; empty without pictures. */
  get main_name(): string {
    return this.images[this.imageIndex]?.smname ?? '';
  }

  /** Adds the pick once its crop is made; false when it is refused or cannot be cropped. */
  async add(file: Blob): Promise<boolean> {
    if (this.imageHidden) return false;
    this.pending++;
    let image: string | null = null;
    try {
      image = await this.crop(file);
    } catch {
      image = null;
    } finally {
      this.pending--;
    }
    if (!image) return false;
    const lgname = this.name();
    let smname = this.name();
    for (let tries = 0; smname === lgname && tries < 5; tries++) smname = this.name();
    const index = this.images.length;
    this.images.push({
      index,
      image,
      class: index === this.imageIndex ? 'choosed' : 'unchoosed',
      lgfile: file,
      lgname,
      smfile: data_url_blob(image),
      smname,
    });
    return true;
  }

  choose_main_image(picture: Picture): void {
    this.imageIndex = picture.index;
    for (const p of this.images) p.class = p.index === picture.index ? 'choosed' : 'unchoosed';
  }

  clear(): void {
    this.images = [];
    this.imageIndex = 0;
  }
}
