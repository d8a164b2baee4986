// Group room kinds, interest topics and chat emojis. Kind ids, topic names and emoji paths are
// stored in server rows and never change. The careers have their own file: see careers.ts.

export interface GroupKind {
  name: string;
  id: number;
  image: string;
}

export interface Huati {
  name: string;
  id: number;
  image: string;
  /** Interest editor mark: "choosed" or "unchoosed". */
  class: string;
}

export interface Emoji {
  image: string;
}

export const GROUP_KINDS: readonly (readonly [name: string, picture: string])[] = [
  ['同城', 'city'],
  ['生活服务', 'door'],
  ['留学教育', 'education'],
  ['汉服四坑', 'hanfu'],
  ['美妆时尚', 'beautyservice'],
  ['手办潮玩', 'toys'],
  ['游戏', 'game'],
  ['美食', 'food'],
  ['房屋', 'house'],
  ['母婴育儿', 'baby'],
  ['动漫', 'comic'],
  ['旅行', 'travel'],
  ['影视', 'movie'],
  ['摄影', 'photo'],
  ['数码', 'digital'],
  ['财经商业', 'office'],
  ['设计艺术', 'artteacher'],
  ['萌宠', 'pet'],
  ['汽车', 'car'],
  ['明星娱乐', 'media'],
  ['文玩收藏', 'antique'],
  ['音乐', 'music'],
  ['运动健身', 'sport'],
  ['读书', 'book'],
  ['绿植', 'plant'],
  ['其他', 'other'],
];

/** Topic ids are not contiguous: 4, 28, 34, 51 and 53 were never used. */
export const TOPICS: readonly (readonly [id: number, name: string, picture: string])[] = [
  [1, '商业洞察', 'office'],
  [2, '电视剧', 'tvseries'],
  [3, 'Cosplay', 'hanfu'],
  [5, '博物馆', 'museum'],
  [6, '诗歌', 'poetry'],
  [7, '校园', 'education'],
  [8, '创业', 'startup'],
  [9, '萌宠', 'pet'],
  [10, '语言', 'language'],
  [11, 'Youtube', 'youtube'],
  [12, '买买买', 'shopping'],
  [13, '解忧杂货店', 'jieyou'],
  [14, '国际观察', 'news'],
  [15, '游戏电竞', 'game'],
  [16, '烹饪', 'huoguo'],
  [17, '美食', 'food'],
  [18, '职场', 'career'],
  [19, '养生', 'health'],
  [20, '电影', 'movie'],
  [21, '树洞', 'treehole'],
  [22, '时尚', 'shoes'],
  [23, '旅游', 'travel'],
  [24, '新人报到', 'hello'],
  [25, 'NBA', 'nba'],
  [26, '酒', 'alcohol'],
  [27, '足球', 'sport'],
  [29, '综艺', 'show'],
  [30, '娱乐八卦', 'media'],
  [31, '未来世界', 'rocket'],
  [32, '园艺', 'plant'],
  [33, '搞笑幽默', 'humor'],
  [35, '二次元', 'comic'],
  [36, '音乐', 'music'],
  [37, '冒险', 'adventure'],
  [38, '心理学', 'xinlixue'],
  [39, '吐槽', 'tucao'],
  [40, '汽车', 'car'],
  [41, '大自然', 'nature'],
  [42, '运动健身', 'trainer'],
  [43, '团购', 'tuangou'],
  [44, '漂流瓶', 'bottle'],
  [45, '武术', 'kongfu'],
  [46, '吃喝玩乐', 'party'],
  [47, '奇奇怪怪', 'monster'],
  [48, 'LGBTQ', 'lgbtq'],
  [49, '读书', 'book'],
  [50, '爱问', 'ask'],
  [52, '母婴', 'baby'],
  [54, '设计', 'artteacher'],
];

export const EMOJI_COUNT = 50;

export const CHOOSED_ICON = 'assets/icon/choosed.png';
export const UNCHOOSED_ICON = 'assets/icon/unchoosed.png';

export function build_groupnotes(): GroupKind[] {
  return GROUP_KINDS.map(([name, picture], i) => ({
    name,
    id: i + 1,
    image: `assets/weixinqun/${picture}.png`,
  }));
}

export function build_huatis(): Huati[] {
  return TOPICS.map(([id, name, picture]) => ({
    name,
    id,
    image: `assets/huatis/${picture}.png`,
    class: 'unchoosed',
  }));
}

/** Whether a path is one of the emoji pictures: the only emoji a chat message may carry. */
export function is_emoji_path(path: string): boolean {
  const n = /^assets\/emojis\/([1-9][0-9]*)\.png$/.exec(path)?.[1];
  return n !== undefined && Number(n) <= EMOJI_COUNT;
}

export function build_emojis(): Emoji[] {
  return Array.from({ length: EMOJI_COUNT }, (_, i) => ({ image: `assets/emojis/${i + 1}.png` }));
}
