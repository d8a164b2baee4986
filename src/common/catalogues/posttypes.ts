// Post categories of the other page types: local services and tutoring (two levels), jobs,
// property, shop visits and student services (one level). Their pairs share the numbering of
// the second-hand table, which names them.
import { secondhand_category_image, secondhand_image_of } from './secondhand';

/**
 * One pickable sub-category. The pair (type1, type2) is what identifies it in the second-hand
 * table: type1 is a category id there and type2 an item id within that category.
 */
export interface SubCategory {
  name: string;
  type1: number;
  type2: number;
  image: string;
}

/**
 * A category with its sub-categories. Its id is repeated as type1 in each of its items, so an item
 * can be used without its parent.
 */
export interface TwoLevelCategory {
  name: string;
  id: number;
  image: string;
  /** Picker highlight: "clicked" or "unclicked". */
  class: string;
  items: SubCategory[];
}

/**
 * A row that carries a complete pair itself. Here id equals type1, so rows of one table share the
 * same id: all ten job rows have 19. Tell rows apart by name, not by id.
 */
export interface OneLevelCategory {
  name: string;
  id: number;
  type1: number;
  type2: number;
  image: string;
  /** These kinds have no sub-categories. */
  items: SubCategory[];
}

/**
 * The name must be spelled exactly as in the second-hand category, because the picture is looked
 * up by it. The number is given separately and is not checked against that name.
 */
type Sub = readonly [name: string, type2: number];

/**
 * Builds the category and stamps its id into each sub-category. The picture comes from the
 * second-hand item with the same name, so a name that is absent from category id throws while the
 * table is being built. For 7 and '租车' the item gets the pair (7, 8) and the picture
 * car/carrent.png.
 */
function two_level(name: string, id: number, folder: string, subs: readonly Sub[]): TwoLevelCategory {
  return {
    name,
    id,
    image: secondhand_category_image(folder),
    class: 'unclicked',
    items: subs.map(([sub, type2]) => ({
      name: sub,
      type1: id,
      type2,
      image: secondhand_image_of(id, sub),
    })),
  };
}

/** Sub-categories numbered 1, 2, 3, ... in list order. */
function numbered(names: readonly string[]): Sub[] {
  // Use this only for a list that repeats a whole second-hand category in the same order: '美发' is
  // third here and item 3 of category 22. Inserting or moving a name would shift the numbers after
  // it away from the stored pairs.
  return names.map((n, i) => [n, i + 1]);
}

/**
 * Lists that take only part of a second-hand category spell out their numbers, since counting
 * positions would be wrong: '租车' is first here but item 8 of category 7. Each call builds new
 * objects, so a changed highlight does not leak into another call's table.
 */
export function build_tongchengnotes(): TwoLevelCategory[] {
  return [
    two_level('交通出行', 7, 'car', [
      ['租车', 8],
      ['汽车美容', 9],
      ['驾校', 10],
      ['洗车', 11],
      ['代驾', 12],
      ['修车改装', 13],
      ['油卡充值', 14],
    ]),
    two_level('房屋', 8, 'house', [
      ['商品房', 1],
      ['酒店民宿', 5],
      ['家具定制', 6],
      ['室内设计', 7],
      ['装修', 8],
    ]),
    two_level('游戏虚拟', 13, 'game', [['票务', 12]]),
    two_level('宠物', 16, 'pet', [
      ['遛狗服务', 10],
      ['宠物美容', 11],
      ['宠物医院', 12],
      ['宠物寄养', 13],
      ['宠物训练', 14],
      ['宠物托运', 15],
    ]),
    two_level('商务办公', 19, 'office', [
      ['职业培训', 4],
      ['工商注册', 5],
      ['企业顾问', 6],
      ['财务税务', 7],
      ['招商加盟', 8],
      ['法律咨询', 9],
      ['物流仓储', 10],
      ['实习招聘', 11],
      ['生意转让', 13],
    ]),
    two_level(
      '上门服务',
      21,
      'door',
      numbered([
        '保姆月嫂',
        '保洁清洁',
        '搬家搬运',
        '家具维修',
        '房屋维修',
        '跑腿帮买',
        '废品回收',
        '家电维修',
        '管道疏通',
        '开锁换锁',
      ]),
    ),
    two_level(
      '丽人美业',
      22,
      'beautyservice',
      numbered([
        '化妆服务',
        '形象设计',
        '美发',
        '减肥瘦身',
        '推拿按摩',
        '美甲',
        '皮肤管理',
        '美容Spa',
        '纹身',
      ]),
    ),
    two_level(
      '婚礼',
      27,
      'marry',
      numbered([
        '全球旅拍',
        '婚礼策划',
        '婚礼跟拍',
        '司仪',
        '婚车',
        '婚戒定制',
        '婚纱设计',
        '婚宴',
        '婚纱照',
        '西服定制',
        '喜糖请帖',
      ]),
    ),
    // "聊天陪伴" and "程序设计" carry their neighbours' pairs: posts already stored with them keep them.
    two_level('文创情感', 28, 'media', [
      ['星座风水', 1],
      ['聊天陪伴', 6],
      ['自媒体', 3],
      ['模特网拍', 4],
      ['ppt制作', 5],
      ['心理咨询', 6],
      ['本地向导', 7],
      ['文案创作', 8],
      ['PS修图', 9],
      ['视频制作', 10],
      ['市场推广', 11],
      ['程序设计', 1],
    ]),
  ];
}

/**
 * Categories 23 to 26 and 29, each repeated in full, which is why all of them can be numbered by
 * position.
 */
export function build_educationnotes(): TwoLevelCategory[] {
  return [
    two_level(
      '艺术导师',
      23,
      'artteacher',
      numbered(['国画', '舞蹈', '西洋画', '专业摄影', '陶艺', '沙画', '雕塑', '表演', '书法']),
    ),
    two_level(
      '运动私教',
      24,
      'trainer',
      numbered([
        '射击射箭',
        '羽毛球',
        '篮球',
        '骑行',
        '桌球',
        '棋类',
        '击剑',
        '武术格斗',
        '健身',
        '足球',
        '高尔夫',
        '马术',
        '冰雪运动',
        '游泳',
        '乒乓球',
        '网球',
        '瑜伽',
      ]),
    ),
    two_level(
      '语培翻译',
      25,
      'language',
      numbered(['海外中文', '留学英语', '日语', '韩语', '德语', '法语', '西班牙语', '意大利语', '葡萄牙语']),
    ),
    two_level(
      '学科补习',
      26,
      'education',
      numbered([
        '语文家教',
        '数学家教',
        '英语家教',
        '物理家教',
        '化学家教',
        '生物家教',
        '历史家教',
        '政治家教',
        '地理家教',
      ]),
    ),
    two_level(
      '音乐老师',
      29,
      'music',
      numbered([
        '作曲',
        '笛子',
        '架子鼓',
        '二胡',
        '吉他',
        '古筝',
        '声乐',
        '钢琴',
        '琵琶',
        '西洋木管',
        '阮',
        '萨克斯风',
        '西洋铜管',
        '小提琴',
        '曲艺',
      ]),
    ),
  ];
}

/**
 * The file name includes its extension, and the picture comes from the table's own folder, so no
 * second-hand name is looked up and a different label cannot throw.
 */
function one_level(name: string, id: number, type2: number, folder: string, file: string): OneLevelCategory {
  return { name, id, type1: id, type2, image: `assets/${folder}/${file}`, items: [] };
}

/** Every job kind files its post under the internship and hiring pair (19, 11). */
export function build_jobnotes(): OneLevelCategory[] {
  const jobs: [string, string][] = [
    ['文员助理', 'wen.png'],
    ['家教私教', 'jiao.png'],
    ['装修施工', 'xiu.png'],
    ['工厂仓库', 'gong.png'],
    ['线上工作', 'xian.png'],
    ['保姆保洁', 'bao.png'],
    ['跑腿司机', 'pao.png'],
    ['餐饮零售', 'can.png'],
    ['美业按摩', 'mei.png'],
    ['导游翻译', 'dao.png'],
  ];
  // The ten rows differ only in name and picture. The pair alone does not tell which job kind was
  // picked.
  return jobs.map(([name, file]) => one_level(name, 19, 11, 'jobicons', file));
}

export function build_roomnotes(): OneLevelCategory[] {
  // The numbers are items 1 to 5 of category 8. The label may differ from the item's name: '房屋'
  // here is '商品房' there.
  const rooms: [string, number, string][] = [
    ['房屋', 1, 'house.png'],
    ['车位', 2, 'parking.png'],
    ['商铺', 3, 'store.png'],
    ['厂房仓库', 4, 'factory.png'],
    ['酒店民宿', 5, 'hotel.png'],
  ];
  return rooms.map(([name, type2, file]) => one_level(name, 8, type2, 'houseicons', file));
}

/** Shop-visit kinds: the ten shop categories again, all under the pair (27, 1). */
export function build_tandiannotes(): OneLevelCategory[] {
  const kinds: [string, string][] = [
    ['地方菜系', 'chaocai.png'],
    ['奶茶甜品', 'naicha.png'],
    ['火锅烧烤', 'huoguo.png'],
    ['自助餐', 'zizhu.png'],
    ['异域料理', 'asia.png'],
    ['小吃面馆', 'mianguan.png'],
    ['衣食住行', 'shopping.png'],
    ['休闲玩乐', 'party.png'],
    ['生活服务', 'door.png'],
    ['周边游', 'travel.png'],
  ];
  // As with jobs, the shared pair does not keep the kind that was picked.
  return kinds.map(([name, file]) => one_level(name, 27, 1, 'tandianicons', file));
}

/**
 * The six rows repeat category 30 of the second-hand table, with the same names and numbers but
 * pictures from a folder of their own.
 */
export function build_schoolmatenotes(): OneLevelCategory[] {
  const kinds: [string, number, string][] = [
    ['移民中介', 1, 'passport.png'],
    ['留学中介', 2, 'education.png'],
    ['网课相关', 3, 'online.png'],
    ['接机接待', 4, 'plane.png'],
    ['论文辅导', 5, 'paper.png'],
    ['病假证明', 6, 'sick.png'],
  ];
  return kinds.map(([name, type2, file]) => one_level(name, 30, type2, 'schoolmateicons', file));
}
