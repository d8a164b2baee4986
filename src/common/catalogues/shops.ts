// Shop categories. Shops, merchant applications and deals store one item as the pair
// (category id, item id); names and pictures stay on the device.

export interface PlaceItem {
  name: string;
  /**
   * Id of the category holding the item, repeated here so that an item on its own still yields the
   * whole stored pair.
   */
  type1: number;
  /**
   * Counted from 1 within its category, so it is unique only together with `type1`: id 1 is 江浙菜 in
   * category 1 and 奶茶 in category 2.
   */
  id: number;
  image: string;
}

export interface PlaceCategory {
  name: string;
  id: number;
  image: string;
  items: PlaceItem[];
  /** Written by the category pickers: "clicked" or "unclicked"; absent until one opens. */
  class?: string;
}

/**
 * `folder` names both the category's picture and the directory of its items' pictures: "huoguo"
 * gives huoguo.png and, for 烤鱼, huoguo/kaoyu.png.
 */
type Spec = readonly [
  name: string,
  folder: string,
  items: readonly (readonly [name: string, file: string])[],
];

/**
 * Position is the id, so new categories and items belong at the end of their list. A category put
 * before 衣食住行 would move 母婴 from (7, 3) to (8, 3), and pairs already stored would then name
 * something else.
 */
export const PLACE_CATEGORIES: readonly Spec[] = [
  [
    '地方菜系',
    'chaocai',
    [
      ['江浙菜', 'jiangzhe'],
      ['粤菜', 'yuecai'],
      ['川湘菜', 'chuanxiang'],
      ['东北菜', 'beifang'],
      ['西北菜', 'xibei'],
      ['台湾菜', 'taiwan'],
      ['新疆菜', 'xinjiang'],
    ],
  ],
  [
    '奶茶甜品',
    'naicha',
    [
      ['奶茶', 'milktea'],
      ['甜品', 'tianpin'],
    ],
  ],
  [
    '火锅烧烤',
    'huoguo',
    [
      ['火锅', 'hotpot'],
      ['烤串', 'kaochuan'],
      ['烤鱼', 'kaoyu'],
    ],
  ],
  ['自助餐', 'zizhu', [['自助餐', 'buffet']]],
  [
    '异域料理',
    'asia',
    [
      ['日韩料理', 'sushi'],
      ['东南亚菜', 'thai'],
      ['融合菜', 'westfood'],
    ],
  ],
  [
    '小吃面馆',
    'mianguan',
    [
      ['面馆', 'nudel'],
      ['点心', 'dimsum'],
      ['快餐', 'fastfood'],
    ],
  ],
  [
    '衣食住行',
    'shopping',
    [
      ['食品生鲜', 'shengxian'],
      ['服装包袋', 'bag'],
      ['母婴', 'baby'],
      ['美妆个护', 'beautyservice'],
      ['手机数码', 'digital'],
      ['家电家居', 'furnish'],
      ['房产中介', 'house'],
      ['买车用车', 'car'],
      ['图书教辅', 'book'],
      ['工具设备', 'tool'],
      ['保健医疗', 'medical'],
    ],
  ],
  [
    '休闲玩乐',
    'party',
    [
      ['KTV', 'ktv'],
      ['桌游剧本杀', 'comic'],
      ['运动户外', 'sport'],
      ['游戏虚拟', 'game'],
      ['潮玩娱乐', 'play'],
      ['文玩收藏', 'antique'],
      ['宠物', 'pet'],
    ],
  ],
  [
    '生活服务',
    'door',
    [
      ['留学移民', 'yimin'],
      ['美业丽人', 'beauty'],
      ['家教私教', 'education'],
      ['保姆保洁', 'clean'],
      ['商务服务', 'office'],
      ['装修维修', 'houseservice'],
      ['搬家帮跑', 'delivery'],
      ['婚庆摄影', 'marry'],
    ],
  ],
  [
    '周边游',
    'travel',
    [
      ['老城遗址', 'altstadt'],
      ['游乐园', 'amusement'],
      ['水族馆', 'aquarium'],
      ['沙滩河岸', 'sea'],
      ['城市观光', 'city'],
      ['博物馆', 'museum'],
      ['自然景观', 'nature'],
      ['公园广场', 'park'],
      ['动植物园', 'zoo'],
    ],
  ],
];

const ICONS = 'assets/tandianicons/';

/**
 * Builds new category and item objects on each call, so a `class` mark written into one result
 * does not show in another.
 */
export function build_placenotes(): PlaceCategory[] {
  return PLACE_CATEGORIES.map(([name, folder, items], c) => ({
    name,
    id: c + 1,
    image: `${ICONS}${folder}.png`,
    items: items.map(([item, file], i) => ({
      name: item,
      type1: c + 1,
      id: i + 1,
      image: `${ICONS}${folder}/${file}.png`,
    })),
  }));
}
