// Post categories: every category pair a post can carry is named here, also the pairs that the
// service, property, job, tutoring, shop-visit and student tables hand out.
// Pairs and names are stored in post rows and never change.

/** The section a post of the item belongs to. */
export type Pagename = 'secondhand' | 'service';

/**
 * One item as the app's tables hold it, with its id, section and full picture path worked out from
 * the short written form.
 */
export interface SecondfenleiItem {
  name: string;
  /**
   * Unique only within its category, since numbering starts again at 1 in each one. A post
   * therefore needs the category id as well: item 1 is '短袖背心' in category 1 and '手提包' in category
   * 2.
   */
  id: number;
  /**
   * Set for each item, not for each category, because some categories mix both: in category 7
   * items 1 to 7 are goods and items 8 to 14 are services.
   */
  pagename: Pagename;
  image: string;
}

/**
 * A category as the pickers and the name look-ups use it. Its id is the first half of a stored
 * pair and the ids of its items are the second half.
 */
export interface Secondfenlei {
  name: string;
  id: number;
  image: string;
  /** Picker highlight: "clicked" or "unclicked". */
  class: string;
  /**
   * The order carries the numbering, so sort or filter a copy for display and keep each item's id
   * with it rather than counting positions again.
   */
  items: SecondfenleiItem[];
}

/** An item as written below: name, picture word, and "s" for a service (goods otherwise). */
type ItemSpec = readonly [name: string, word: string, service?: 's'];

/**
 * The written form of a category. Items have no number of their own here: their place in the list
 * is their id. A new item therefore goes at the end of its list; inserting, removing or reordering
 * one would give later items new ids and make stored pairs name something else.
 */
interface CategorySpec {
  /**
   * Written out, unlike the item ids, so look-ups by id do not depend on where the category stands
   * in the list. It must stay unique, because a search by id stops at the first match.
   */
  id: number;
  name: string;
  /**
   * Used twice: as the file name of the category's own picture and as the directory of its items'
   * pictures. Changing it moves both.
   */
  folder: string;
  /**
   * Names must be unique within one list, as pictures are also looked up by name. Picture words
   * may repeat: '彩妆' and '美妆工具' both use 'beauty' and so show the same picture.
   */
  items: readonly ItemSpec[];
}

/**
 * Must stay a const above the table. The table is evaluated while the module loads, so a later
 * declaration would throw on first use, and a let would widen to string and no longer fit the item
 * type.
 */
const S = 's';

/** Categories in display order; item ids run 1, 2, 3, ... in list order. */
export const SECONDHAND_CATEGORIES: readonly CategorySpec[] = [
  {
    id: 1,
    name: '服装',
    folder: 'cloth',
    items: [
      ['短袖背心', 'tshirt'],
      ['衬衫', 'shirt'],
      ['裤子', 'pants'],
      ['职业套装', 'suit'],
      ['针织衫', 'sweater'],
      ['牛仔', 'jeans'],
      ['运动装', 'sportswear'],
      ['卫衣', 'hoodie'],
      ['秋冬外套', 'coat'],
      ['内衣', 'underwear'],
      ['睡衣', 'sleepwear'],
      ['背带连体', 'overalls'],
      ['连衣裙', 'dress'],
      ['泳装', 'swimsuit'],
      ['薄外套', 'jacket'],
      ['半身裙', 'skirt'],
      ['四坑', 'cosplay'],
    ],
  },
  {
    id: 2,
    name: '包袋',
    folder: 'bag',
    items: [
      ['手提包', 'handbag'],
      ['背包', 'backpack'],
      ['行李袋', 'travelbag'],
      ['旅行箱', 'suitcase'],
      ['购物袋', 'totebag'],
      ['腰包', 'fannypack'],
      ['公文包', 'briefcase'],
      ['钱包', 'wallet'],
      ['化妆包', 'cosmeticbag'],
      ['挎包', 'deliverybag'],
    ],
  },
  {
    id: 3,
    name: '鞋履',
    folder: 'shoes',
    items: [
      ['球鞋板鞋', 'sneaker'],
      ['皮鞋', 'shoes'],
      ['靴子', 'boots'],
      ['拖鞋凉鞋', 'slippers'],
      ['帆布鞋', 'canvasshoes'],
      ['高跟鞋', 'highheels'],
      ['专业运动鞋', 'sportshoes'],
    ],
  },
  {
    id: 4,
    name: '配饰',
    folder: 'accessory',
    items: [
      ['耳饰', 'earrings'],
      ['发饰', 'hairaccessories'],
      ['戒指', 'ring'],
      ['手链手镯', 'bracelet'],
      ['项链', 'necklace'],
      ['太阳镜', 'sunglass'],
      ['围巾披肩', 'scarf'],
      ['帽子', 'hat'],
      ['手套', 'gloves'],
      ['腰带', 'belt'],
      ['腕表', 'watch'],
      ['挂饰', 'keychain'],
      ['领带', 'tie'],
      ['口罩', 'mask'],
    ],
  },
  {
    id: 5,
    name: '母婴',
    folder: 'baby',
    items: [
      ['孕产妇用品', 'pregnant'],
      ['童装', 'babycloth'],
      ['婴儿喂养', 'babyfood'],
      ['婴儿洗护', 'babyclean'],
      ['儿童玩具', 'babytoy'],
      ['童车提篮', 'babycarriage'],
      ['婴儿床', 'babybed'],
      ['婴儿椅', 'babychair'],
      ['安全座椅', 'carchair'],
    ],
  },
  {
    id: 6,
    name: '美妆个护',
    folder: 'beauty',
    items: [
      ['彩妆', 'beauty'],
      ['美妆工具', 'beauty'],
      ['美容护肤', 'clean'],
      ['洗护清洁', 'wash'],
      ['美发护发', 'hair'],
      ['香水', 'parfum'],
      ['美体', 'body'],
      ['精油', 'oil'],
      ['美容仪器', 'machine'],
      ['假发', 'wig'],
      ['美甲', 'nail'],
      ['美瞳美睫', 'eye'],
      ['面膜', 'mask'],
    ],
  },
  {
    id: 7,
    name: '交通出行',
    folder: 'car',
    items: [
      ['二手车', 'car'],
      ['工程车', 'forklift'],
      ['摩托车', 'motobike'],
      ['汽车配件', 'tire'],
      ['车载设备', 'helmet'],
      ['自行车', 'bike'],
      ['电动车', 'motocycle'],
      ['租车', 'carrent', S],
      ['汽车美容', 'carrepair', S],
      ['驾校', 'carschool', S],
      ['洗车', 'carwash', S],
      ['代驾', 'driver', S],
      ['修车改装', 'gaizhuang', S],
      ['油卡充值', 'oilcard', S],
    ],
  },
  {
    id: 8,
    name: '房屋',
    folder: 'house',
    items: [
      ['商品房', 'apartment'],
      ['车位', 'parking'],
      ['商铺', 'store'],
      ['厂房仓库', 'factory'],
      ['酒店民宿', 'hotel', S],
      ['家具定制', 'customfurniture', S],
      ['室内设计', 'interiordesign', S],
      ['装修', 'renovation', S],
    ],
  },
  {
    id: 9,
    name: '食品生鲜',
    folder: 'food',
    items: [
      ['零食', 'snack'],
      ['饮料', 'drink'],
      ['酒水', 'wine'],
      ['茶叶', 'tea'],
      ['咖啡', 'coffee'],
      ['生鲜果蔬', 'fresh'],
      ['粮油调味', 'grain'],
      ['速食', 'instantfood'],
      ['保健品', 'supplement'],
      ['家乡特产', 'specialty'],
    ],
  },
  {
    id: 10,
    name: '家居家具',
    folder: 'furniture',
    items: [
      ['沙发', 'sofa'],
      ['床', 'bed'],
      ['桌椅', 'table'],
      ['柜子', 'cabinet'],
      ['灯具', 'lamp'],
      ['床上用品', 'bedding'],
      ['收纳整理', 'storage'],
      ['厨具餐具', 'kitchenware'],
      ['装饰摆件', 'decoration'],
      ['清洁用品', 'cleaning'],
      ['绿植花卉', 'plant'],
    ],
  },
  {
    id: 11,
    name: '手机数码',
    folder: 'digital',
    items: [
      ['手机', 'phone'],
      ['平板', 'tablet'],
      ['笔记本电脑', 'laptop'],
      ['台式电脑', 'desktop'],
      ['相机', 'camera'],
      ['耳机', 'headphone'],
      ['音箱', 'speaker'],
      ['智能手表', 'smartwatch'],
      ['电脑配件', 'computeraccessory'],
      ['手机配件', 'phoneaccessory'],
      ['存储设备', 'storage'],
      ['无人机', 'drone'],
    ],
  },
  {
    id: 12,
    name: '家用电器',
    folder: 'appliance',
    items: [
      ['冰箱', 'fridge'],
      ['洗衣机', 'washer'],
      ['空调', 'aircon'],
      ['电视', 'tv'],
      ['厨房电器', 'kitchen'],
      ['吸尘器', 'vacuum'],
      ['电风扇', 'fan'],
      ['取暖器', 'heater'],
      ['个护电器', 'personalcare'],
      ['净化器', 'purifier'],
    ],
  },
  {
    id: 13,
    name: '游戏虚拟',
    folder: 'game',
    items: [
      ['游戏主机', 'console'],
      ['掌机', 'handheld'],
      ['游戏光盘', 'disc'],
      ['游戏卡带', 'cartridge'],
      ['手柄外设', 'controller'],
      ['VR设备', 'vr'],
      ['游戏账号', 'account'],
      ['游戏点卡', 'gamecard'],
      ['游戏道具', 'gameitem'],
      ['会员充值', 'membership'],
      ['礼品卡', 'giftcard'],
      ['票务', 'ticket', S],
    ],
  },
  {
    id: 14,
    name: '潮玩手办',
    folder: 'toys',
    items: [
      ['手办', 'figure'],
      ['盲盒', 'blindbox'],
      ['模型', 'model'],
      ['积木', 'bricks'],
      ['玩偶', 'plush'],
      ['卡牌', 'cards'],
      ['周边', 'merch'],
      ['遥控玩具', 'rc'],
    ],
  },
  {
    id: 15,
    name: '图书音像',
    folder: 'book',
    items: [
      ['教材教辅', 'textbook'],
      ['小说文学', 'novel'],
      ['漫画', 'comic'],
      ['杂志', 'magazine'],
      ['儿童读物', 'childbook'],
      ['工具书', 'reference'],
      ['唱片', 'record'],
      ['影视光盘', 'dvd'],
    ],
  },
  {
    id: 16,
    name: '宠物',
    folder: 'pet',
    items: [
      ['猫咪', 'cat'],
      ['狗狗', 'dog'],
      ['水族', 'fish'],
      ['小宠', 'smallpet'],
      ['宠物食品', 'petfood'],
      ['宠物用品', 'petsupply'],
      ['宠物玩具', 'pettoy'],
      ['宠物出行', 'petcarrier'],
      ['宠物窝笼', 'petbed'],
      ['遛狗服务', 'dogwalk', S],
      ['宠物美容', 'grooming', S],
      ['宠物医院', 'vet', S],
      ['宠物寄养', 'boarding', S],
      ['宠物训练', 'training', S],
      ['宠物托运', 'shipping', S],
    ],
  },
  {
    id: 17,
    name: '运动户外',
    folder: 'sport',
    items: [
      ['健身器材', 'fitness'],
      ['球类', 'ball'],
      ['户外装备', 'outdoor'],
      ['露营用品', 'camping'],
      ['骑行装备', 'cycling'],
      ['滑雪装备', 'ski'],
      ['钓鱼用品', 'fishing'],
      ['游泳用品', 'swimming'],
      ['运动护具', 'protector'],
    ],
  },
  {
    id: 18,
    name: '文玩收藏',
    folder: 'antique',
    items: [
      ['邮票', 'stamp'],
      ['钱币', 'coin'],
      ['字画', 'painting'],
      ['古玩', 'curio'],
      ['手串', 'beads'],
      ['茶具', 'teaset'],
      ['瓷器', 'porcelain'],
      ['玉石', 'jade'],
    ],
  },
  {
    id: 19,
    name: '商务办公',
    folder: 'office',
    items: [
      ['办公设备', 'equipment'],
      ['办公家具', 'officefurniture'],
      ['文具耗材', 'stationery'],
      ['职业培训', 'training', S],
      ['工商注册', 'registration', S],
      ['企业顾问', 'consulting', S],
      ['财务税务', 'tax', S],
      ['招商加盟', 'franchise', S],
      ['法律咨询', 'legal', S],
      ['物流仓储', 'logistics', S],
      ['实习招聘', 'recruit', S],
      ['广告印刷', 'printing', S],
      ['生意转让', 'transfer', S],
    ],
  },
  {
    id: 20,
    name: '乐器',
    folder: 'instrument',
    items: [
      ['吉他', 'guitar'],
      ['钢琴', 'piano'],
      ['电子琴', 'keyboard'],
      ['鼓', 'drum'],
      ['小提琴', 'violin'],
      ['管乐器', 'wind'],
      ['民族乐器', 'folk'],
      ['音频设备', 'audio'],
    ],
  },
  {
    id: 21,
    name: '上门服务',
    folder: 'door',
    items: [
      ['保姆月嫂', 'nanny', S],
      ['保洁清洁', 'cleaning', S],
      ['搬家搬运', 'moving', S],
      ['家具维修', 'furniturerepair', S],
      ['房屋维修', 'houserepair', S],
      ['跑腿帮买', 'errand', S],
      ['废品回收', 'recycle', S],
      ['家电维修', 'appliancerepair', S],
      ['管道疏通', 'plumbing', S],
      ['开锁换锁', 'locksmith', S],
    ],
  },
  {
    id: 22,
    name: '丽人美业',
    folder: 'beautyservice',
    items: [
      ['化妆服务', 'makeup', S],
      ['形象设计', 'styling', S],
      ['美发', 'hair', S],
      ['减肥瘦身', 'slimming', S],
      ['推拿按摩', 'massage', S],
      ['美甲', 'nail', S],
      ['皮肤管理', 'skincare', S],
      ['美容Spa', 'spa', S],
      ['纹身', 'tattoo', S],
    ],
  },
  {
    id: 23,
    name: '艺术导师',
    folder: 'artteacher',
    items: [
      ['国画', 'guohua', S],
      ['舞蹈', 'dance', S],
      ['西洋画', 'painting', S],
      ['专业摄影', 'photo', S],
      ['陶艺', 'pottery', S],
      ['沙画', 'sandart', S],
      ['雕塑', 'sculpture', S],
      ['表演', 'acting', S],
      ['书法', 'calligraphy', S],
    ],
  },
  {
    id: 24,
    name: '运动私教',
    folder: 'trainer',
    items: [
      ['射击射箭', 'archery', S],
      ['羽毛球', 'badminton', S],
      ['篮球', 'basketball', S],
      ['骑行', 'cycling', S],
      ['桌球', 'billiards', S],
      ['棋类', 'chess', S],
      ['击剑', 'fencing', S],
      ['武术格斗', 'martialarts', S],
      ['健身', 'fitness', S],
      ['足球', 'football', S],
      ['高尔夫', 'golf', S],
      ['马术', 'equestrian', S],
      ['冰雪运动', 'ski', S],
      ['游泳', 'swimming', S],
      ['乒乓球', 'pingpong', S],
      ['网球', 'tennis', S],
      ['瑜伽', 'yoga', S],
    ],
  },
  {
    id: 25,
    name: '语培翻译',
    folder: 'language',
    items: [
      ['海外中文', 'chinese', S],
      ['留学英语', 'english', S],
      ['日语', 'japanese', S],
      ['韩语', 'korean', S],
      ['德语', 'german', S],
      ['法语', 'french', S],
      ['西班牙语', 'spanish', S],
      ['意大利语', 'italian', S],
      ['葡萄牙语', 'portuguese', S],
    ],
  },
  {
    id: 26,
    name: '学科补习',
    folder: 'education',
    items: [
      ['语文家教', 'yuwen', S],
      ['数学家教', 'math', S],
      ['英语家教', 'english', S],
      ['物理家教', 'physics', S],
      ['化学家教', 'chemistry', S],
      ['生物家教', 'biology', S],
      ['历史家教', 'history', S],
      ['政治家教', 'politics', S],
      ['地理家教', 'geography', S],
    ],
  },
  {
    id: 27,
    name: '婚礼',
    folder: 'marry',
    items: [
      ['全球旅拍', 'travelphoto', S],
      ['婚礼策划', 'planning', S],
      ['婚礼跟拍', 'videography', S],
      ['司仪', 'host', S],
      ['婚车', 'car', S],
      ['婚戒定制', 'ring', S],
      ['婚纱设计', 'gown', S],
      ['婚宴', 'banquet', S],
      ['婚纱照', 'photo', S],
      ['西服定制', 'suit', S],
      ['喜糖请帖', 'invitation', S],
    ],
  },
  {
    id: 28,
    name: '文创情感',
    folder: 'media',
    items: [
      ['星座风水', 'astrology', S],
      ['聊天陪伴', 'chat', S],
      ['自媒体', 'selfmedia', S],
      ['模特网拍', 'model', S],
      ['ppt制作', 'ppt', S],
      ['心理咨询', 'counseling', S],
      ['本地向导', 'guide', S],
      ['文案创作', 'copywriting', S],
      ['PS修图', 'retouch', S],
      ['视频制作', 'video', S],
      ['市场推广', 'marketing', S],
      ['程序设计', 'programming', S],
    ],
  },
  {
    id: 29,
    name: '音乐老师',
    folder: 'music',
    items: [
      ['作曲', 'composition', S],
      ['笛子', 'dizi', S],
      ['架子鼓', 'drums', S],
      ['二胡', 'erhu', S],
      ['吉他', 'guitar', S],
      ['古筝', 'guzheng', S],
      ['声乐', 'vocal', S],
      ['钢琴', 'piano', S],
      ['琵琶', 'pipa', S],
      ['西洋木管', 'woodwind', S],
      ['阮', 'ruan', S],
      ['萨克斯风', 'saxophone', S],
      ['西洋铜管', 'brass', S],
      ['小提琴', 'violin', S],
      ['曲艺', 'quyi', S],
    ],
  },
  {
    id: 30,
    name: '留学校园',
    folder: 'schoolmate',
    items: [
      ['移民中介', 'passport', S],
      ['留学中介', 'studyabroad', S],
      ['网课相关', 'online', S],
      ['接机接待', 'pickup', S],
      ['论文辅导', 'paper', S],
      ['病假证明', 'sick', S],
    ],
  },
];

/**
 * Ends with a slash, which the two path builders below rely on when they append a folder directly.
 * It can stand after the table because the table holds bare words and the prefix is read only when
 * a builder runs.
 */
const ICONS = 'assets/secondhandicons/';

/**
 * Gives the picture of the category itself: 'car' becomes assets/secondhandicons/car.png, a file
 * next to the directory car that holds the item pictures.
 */
export function secondhand_category_image(folder: string): string {
  return `${ICONS}${folder}.png`;
}

/**
 * The folder keeps equal words apart: 'training' is pet/training.png for pets and
 * office/training.png for office services. Nothing checks that the file exists, so a new word
 * needs its picture added under the same folder.
 */
export function secondhand_item_image(folder: string, word: string): string {
  return `${ICONS}${folder}/${word}.png`;
}

/** The picture of the item of category `type1` named `name`, for tables that list the same item again. */
export function secondhand_image_of(type1: number, name: string): string {
  // Searches the written table rather than a built one, so the other tables can be made without
  // building the second-hand table first, and no order of calls is needed.
  const category = SECONDHAND_CATEGORIES.find((c) => c.id === type1);
  // The category has to be settled first because names recur across categories: '吉他' is an
  // instrument in category 20 and a lesson in category 29, with different folders. The comparison
  // is exact, so a stray space or a variant spelling finds nothing.
  const item = category?.items.find(([n]) => n === name);
  // Covers an unknown category and an unknown name alike, since a missing category leaves the item
  // undefined too. Throwing makes a misspelt entry in another table fail when that table is built,
  // instead of giving a broken picture path later. After this check both values are known to be
  // present.
  if (!category || !item) throw new Error(`no category item ${type1} ${name}`);
  // Position 1 of the written item is its picture word. For 29 and '吉他' the result is
  // assets/secondhandicons/music/guitar.png.
  return secondhand_item_image(category.folder, item[1]);
}

/**
 * Turns the written table into the form the app uses, keeping the order of categories and items.
 * Every call returns new objects with nothing highlighted, so a picker can change the highlight of
 * its own copy without touching the constant table or the result of another call.
 */
export function build_secondfenleis(): Secondfenlei[] {
  // The index becomes the item id by adding 1, so ids start at 1 and never at 0. In category 7,
  // '租车' has index 7 and gets id 8; its third element is 's', so it belongs to the service
  // section, and its picture is assets/secondhandicons/car/carrent.png. '二手车' has index 0, gets id
  // 1 and, with no third element, falls to the second-hand section.
  return SECONDHAND_CATEGORIES.map((c) => ({
    name: c.name,
    id: c.id,
    image: secondhand_category_image(c.folder),
    class: 'unclicked',
    items: c.items.map(([name, word, service], i) => ({
      name,
      id: i + 1,
      pagename: service ? 'service' : 'secondhand',
      image: secondhand_item_image(c.folder, word),
    })),
  }));
}
