/*
 * Holds the fixed tables from which seed_demo builds a London community, plus the settings the
 * demo starts with. They are read in a set order: people are registered first, then shops, posts
 * and rooms are made on behalf of those people. Rows are tied together by position, not by name,
 * so moving one changes who owns, writes or says something elsewhere. The first two people own the
 * two shops, and welcome later signs in as the first and third, the third introducing herself as
 * 小雨. Append new people at the end to keep these links.
 */
import { LIFE_PICTURES, SAMPLE_PICTURES } from './admin/pictures';

// The demo community's data: its people, posts, rooms, shops and deals, and the settings it is
// served with. demo.ts makes it the way its users and its operator would.

export const PEOPLE: [
  nickname: string,
  gender: number,
  born: number,
  hometown: string,
  career: string,
  about: string,
][] = [
  ['川味小馆老板娘', 2, 1986, '四川', '餐饮', '在伦敦开了八年川菜馆，欢迎老乡来坐坐'],
  ['茶语店长阿杰', 1, 1993, '广东', '餐饮', '奶茶店主理人，每周上新'],
  ['伦敦小雨', 2, 1998, '上海', '互联网', 'UCL 在读，喜欢拍照和探店'],
  ['老王搬家', 1, 1980, '河北', '居民服务', '专业搬家十年，价格公道'],
  ['Emily陈', 2, 1995, '浙江', '银行', '金融城打工人，周末爱爬山'],
  ['房东李先生', 1, 1975, '福建', '物业中介', '东伦敦多套房源，长租短租都有'],
  ['阿May美甲', 2, 1991, '广西', '生活服务', '上门美甲、睫毛，预约请私信'],
  ['张老师', 1, 1984, '湖北', '教育机构', '十年数学教学经验，A-Level/GCSE'],
  ['小林同学', 1, 2001, '江苏', '软件', '计算机专业，找实习中'],
  ['周末徒步团', 2, 1990, '北京', '旅游酒店', '每周组织伦敦周边徒步'],
  ['宝妈Lily', 2, 1988, '山东', '教育机构', '两个娃的妈妈，分享育儿经验'],
  ['陈师傅修车', 1, 1979, '广东', '后汽车市场', '修车保养，二十年经验'],
  ['摄影师Leo', 1, 1992, '重庆', '媒体', '婚礼跟拍、写真，作品见主页'],
  ['留学顾问Anna', 2, 1989, '辽宁', '咨询', '英国名校申请，免费评估'],
  ['吃货小胖', 1, 1997, '湖南', '食品', '伦敦吃遍计划进行中'],
  ['瑜伽Sophie', 2, 1994, '云南', '体育', '周末瑜伽小班课'],
  ['程序员大刘', 1, 1987, '陕西', '互联网', '码农一枚，闲时写写博客'],
  ['花店Rose', 2, 1996, '台湾', '零售商超', '鲜花速递，节日花束预订'],
  ['律师黄', 1, 1982, '江西', '法律', '移民签证、租房纠纷咨询'],
  ['新来的小白', 2, 2003, '天津', '文化', '刚到伦敦，请多关照'],
];

/**
 * Person i gets entries i % 10 and (i + 3) % 10, so the two hobbies differ: index 8 gets 瑜伽 and,
 * through 11 % 10 = 1, 美食.
 */
export const HOBBIES = ['旅行', '美食', '摄影', '徒步', '电影', '音乐', '读书', '健身', '瑜伽', '游戏'];

/**
 * The centre around which people and posts are scattered. The first post, for example, lands at
 * 51.5074 - 0.04 = 51.4674 north. DEMO_SETTINGS repeats these coordinates as strings, so change
 * both together.
 */
export const LONDON = { lat: 51.5074, lng: -0.1278 };

/** The price picker's pound rate: it stores an amount's worth in yuan beside the text. */
export const POUND_RATE = 9.15;

/** Posts: category pair, text, price, and what else the composer would send. */
export interface PostSpec {
  type1: number;
  /**
   * Has meaning only together with type1: 1 stands on flats under 8 and on a sofa under 10.
   */
  type2: number;
  /**
   * Any amount in the text is typed by hand and not checked against `pounds`, so edit the two
   * together.
   */
  message: string;
  /** "价格面议" or "免费"; an amount is given in `pounds`. */
  price?: '价格面议' | '免费';
  /** A whole amount in pounds, written as the price picker writes it. */
  pounds?: number;
  /**
   * Needs at least one entry, because the first is sent as the post's cover without a check. All
   * of them, the cover included, are then attached in this order.
   */
  pictures: string[];
  weixin?: string;
  phone?: string;
  /**
   * Sent as 0 when left out.
   */
  jifen?: number;
  /**
   * Options are numbered from 1 in list order, and the seeded votes are spread by a remainder over
   * the list's length. The four-option post at index 49 gets votes for options 2, 3, 2 and 3.
   * Leave the field out for a post without a poll: an empty list still counts as a poll and makes
   * that remainder NaN.
   */
  poll?: string[];
  /**
   * Index into SHOPS. Since 0 is a real shop, test it against undefined and never for truthiness.
   * A third shop needs this type widened.
   */
  shop?: 0 | 1;
}

/**
 * Pictures are picked by position, so reordering the source list changes which picture a row shows
 * without any type error, and an index past its end gives undefined.
 */
export const H = SAMPLE_PICTURES;

export const L = LIFE_PICTURES;

/**
 * Position decides a post's id and author: index 44 becomes demo-post-45, written by person (44 *
 * 7 + 2) % 20 = 10. welcome replies to that very id with praise for a restaurant, so add rows
 * after it, not before. The first row is the one promoted. Each post moves the seeding clock on
 * 150 minutes, so these 58 use 8700 of the week's 10080 and the other steps about 400; some seven
 * more would run past the present.
 */
export const POSTS: PostSpec[] = [
  {
    type1: 8,
    type2: 1,
    message: '东伦敦 Stratford 两室一厅整租，近地铁站，拎包入住，可短租，每月 1800 英镑',
    pounds: 1800,
    pictures: [H[0], H[1], H[5]],
    weixin: 'london_home',
  },
  {
    type1: 8,
    type2: 1,
    message: '金丝雀码头一室公寓转租，江景，健身房泳池，每月 2100 英镑',
    pounds: 2100,
    pictures: [H[5], H[1]],
  },
  {
    type1: 8,
    type2: 1,
    message: '找室友：北伦敦三室两卫，一间次卧出租，限女生，每月 750 英镑',
    pounds: 750,
    pictures: [H[1], H[4]],
  },
  {
    type1: 8,
    type2: 2,
    message: 'Zone 2 地下车位出租，安全有监控，每月 120 英镑',
    pounds: 120,
    pictures: [H[5]],
  },
  {
    type1: 8,
    type2: 3,
    message: '唐人街附近商铺转让，适合奶茶店',
    price: '价格面议',
    pictures: [H[0], L[1]],
  },
  {
    type1: 8,
    type2: 5,
    message: '温莎古堡旁民宿，周末家庭出游首选，每晚 95 英镑',
    pounds: 95,
    pictures: [H[0], H[4]],
  },
  {
    type1: 8,
    type2: 4,
    message: '西伦敦仓库出租，200 平米，可做电商仓储',
    price: '价格面议',
    pictures: [H[5]],
  },
  {
    type1: 8,
    type2: 1,
    message: '毕业回国，Camden 一室户 7 月起转租，每月 1500 英镑',
    pounds: 1500,
    pictures: [H[1], H[3]],
  },
  {
    type1: 8,
    type2: 6,
    message: '家具定制：衣柜、书桌、榻榻米，免费上门测量',
    price: '价格面议',
    pictures: [H[3], H[1]],
  },
  {
    type1: 8,
    type2: 8,
    message: '承接各类装修，浴室厨房翻新，十年经验',
    price: '价格面议',
    pictures: [H[0]],
    phone: '07700 900123',
  },
  {
    type1: 10,
    type2: 1,
    message: '回国清仓：九成新沙发，可小刀',
    pounds: 80,
    pictures: [H[1]],
  },
  {
    type1: 10,
    type2: 3,
    message: '宜家书桌台灯一套，自取',
    pounds: 25,
    pictures: [H[3]],
  },
  { type1: 10, type2: 11, message: '绿植转让：龟背竹一大盆，送花盆', price: '免费', pictures: [H[4]] },
  {
    type1: 7,
    type2: 6,
    message: '出一辆通勤自行车，车况良好，送锁',
    pounds: 60,
    pictures: [H[2]],
  },
  {
    type1: 15,
    type2: 1,
    message: '雅思备考书一套，几乎全新',
    pounds: 20,
    pictures: [L[4]],
  },
  {
    type1: 11,
    type2: 2,
    message: '二手 iPad 九成新，带笔，可当面验货',
    pounds: 260,
    pictures: [L[4]],
  },
  {
    type1: 1,
    type2: 9,
    message: '加拿大鹅羽绒服 M 码，只穿过一冬',
    pounds: 350,
    pictures: [L[5]],
  },
  {
    type1: 5,
    type2: 6,
    message: '宝宝推车和安全座椅一起出，九成新',
    pounds: 120,
    pictures: [H[2], H[4]],
  },
  {
    type1: 9,
    type2: 10,
    message: '家乡腊肠腊肉，自家做的，伦敦可送，每斤 15 英镑',
    pounds: 15,
    pictures: [L[0]],
  },
  {
    type1: 17,
    type2: 4,
    message: '露营帐篷四人款，用过两次',
    pounds: 45,
    pictures: [L[5]],
  },
  {
    type1: 21,
    type2: 3,
    message: '老王搬家：市内搬家、回国行李托运，价格透明',
    price: '价格面议',
    pictures: [L[5], H[1]],
    phone: '07700 900456',
  },
  {
    type1: 21,
    type2: 2,
    message: '家庭保洁、退租清洁，可开发票，每小时 18 英镑',
    pounds: 18,
    pictures: [H[0]],
  },
  {
    type1: 21,
    type2: 8,
    message: '家电维修：洗衣机冰箱热水器，当天上门',
    price: '价格面议',
    pictures: [H[3]],
  },
  {
    type1: 22,
    type2: 6,
    message: '上门美甲，款式多，新客八折，35 英镑起',
    pounds: 35,
    pictures: [L[1]],
    weixin: 'amay_nails',
  },
  {
    type1: 22,
    type2: 3,
    message: '中式理发，洗剪吹一条龙，周末可约',
    pounds: 20,
    pictures: [L[1]],
  },
  { type1: 7, type2: 8, message: '机场接送、包车出游，七座商务车', price: '价格面议', pictures: [L[5]] },
  {
    type1: 7,
    type2: 13,
    message: '陈师傅修车：保养、换胎、年检，华人车主优惠',
    price: '价格面议',
    pictures: [H[2]],
    phone: '07700 900789',
  },
  {
    type1: 27,
    type2: 3,
    message: '婚礼跟拍、旅拍，伦敦及欧洲各地，800 英镑起',
    pounds: 800,
    pictures: [H[5], H[4]],
  },
  {
    type1: 28,
    type2: 7,
    message: '本地向导：大英博物馆中文讲解，每人 30 英镑',
    pounds: 30,
    pictures: [H[5]],
  },
  {
    type1: 19,
    type2: 9,
    message: '法律咨询：签证、租房纠纷、公司注册，首次免费',
    price: '免费',
    pictures: [L[4]],
  },
  {
    type1: 19,
    type2: 11,
    message: '川味小馆招聘服务员两名，包工作餐，每小时 12 英镑',
    pounds: 12,
    pictures: [L[0]],
  },
  {
    type1: 19,
    type2: 11,
    message: '奶茶店招兼职，周末班，学生优先，每小时 11 英镑',
    pounds: 11,
    pictures: [L[1]],
  },
  {
    type1: 19,
    type2: 11,
    message: '科技公司招中文客服，可远程，每月 2600 英镑',
    pounds: 2600,
    pictures: [L[4]],
  },
  {
    type1: 19,
    type2: 11,
    message: '仓库打包员，长期稳定，提供培训，每小时 12 英镑',
    pounds: 12,
    pictures: [L[5]],
  },
  { type1: 19, type2: 11, message: '中文导游，暑期兼职，带团游览伦敦', price: '价格面议', pictures: [H[5]] },
  {
    type1: 26,
    type2: 2,
    message: '张老师数学辅导：GCSE、A-Level，线上线下均可，每小时 40 英镑',
    pounds: 40,
    pictures: [L[4]],
  },
  {
    type1: 25,
    type2: 2,
    message: '留学英语：雅思口语一对一，保分班，每小时 35 英镑',
    pounds: 35,
    pictures: [L[4]],
  },
  {
    type1: 25,
    type2: 1,
    message: '海外中文：周末中文学校招生，4-12 岁',
    price: '价格面议',
    pictures: [L[4]],
  },
  {
    type1: 24,
    type2: 17,
    message: '瑜伽小班课，周六上午海德公园，每次 12 英镑',
    pounds: 12,
    pictures: [H[4]],
  },
  {
    type1: 23,
    type2: 9,
    message: '书法国画兴趣班，成人儿童都可以，每节 25 英镑',
    pounds: 25,
    pictures: [L[4]],
  },
  {
    type1: 24,
    type2: 14,
    message: '游泳私教，成人零基础包教会，每节 30 英镑',
    pounds: 30,
    pictures: [H[5]],
  },
  {
    type1: 30,
    type2: 2,
    message: '英国名校申请，免费背景评估，免费评估',
    price: '免费',
    pictures: [L[4]],
    weixin: 'anna_study',
  },
  {
    type1: 30,
    type2: 4,
    message: '新生接机：希思罗、盖特威克，24 小时，60 英镑起',
    pounds: 60,
    pictures: [L[5]],
  },
  { type1: 30, type2: 5, message: '论文辅导：商科、工科，答疑解惑', price: '价格面议', pictures: [L[4]] },
  {
    type1: 27,
    type2: 1,
    message: '探店｜川味小馆的水煮鱼太下饭了，老板娘人超好',
    pictures: [L[0], L[2]],
    shop: 0,
  },
  { type1: 27, type2: 1, message: '探店｜唐人街新开的火锅，排队半小时值得', pictures: [L[2]], shop: 0 },
  { type1: 27, type2: 1, message: '探店｜茶语的芋泥波波奶茶，甜度刚好', pictures: [L[1]], shop: 1 },
  { type1: 27, type2: 1, message: '探店｜周末去吃了饺子宴，韭菜鸡蛋馅一绝', pictures: [L[3]], shop: 0 },
  { type1: 27, type2: 1, message: '探店｜奶茶配蛋挞，下午茶的正确打开方式', pictures: [L[1], L[3]], shop: 1 },
  {
    type1: 8,
    type2: 1,
    message: '大家觉得伦敦哪个区最适合华人家庭？',
    pictures: [H[5]],
    poll: ['Zone 1 市中心', '东伦敦', '北伦敦', '西伦敦'],
  },
  {
    type1: 30,
    type2: 3,
    message: '网课和线下课，你更喜欢哪种？',
    pictures: [L[4]],
    poll: ['网课', '线下课', '都可以'],
  },
  {
    type1: 28,
    type2: 7,
    message: '周末去哪儿？投票选下次徒步路线',
    pictures: [H[4]],
    poll: ['七姐妹白崖', '科茨沃尔德', '湖区'],
  },
  {
    type1: 15,
    type2: 6,
    message: '整理了一份伦敦租房避坑指南，积分下载',
    pictures: [L[4]],
    jifen: 20,
  },
  { type1: 30, type2: 2, message: '牛剑申请文书模板，积分兑换', pictures: [L[4]], jifen: 50 },
  { type1: 21, type2: 2, message: '求推荐伦敦靠谱的中文家政', pictures: [H[0]] },
  { type1: 16, type2: 1, message: '猫咪寻找新家，已绝育打疫苗，免费领养', price: '免费', pictures: [H[4]] },
  {
    type1: 16,
    type2: 13,
    message: '宠物寄养，家有花园，回国期间可托，每天 15 英镑',
    pounds: 15,
    pictures: [H[4]],
  },
  {
    type1: 9,
    type2: 1,
    message: '手工月饼预订，中秋前送达，每盒 28 英镑',
    pounds: 28,
    pictures: [L[3]],
  },
];

/**
 * Comment k on post i takes entry (i + k) % 8, whatever the post is about, so each text must suit
 * any subject. The post at index 3 gets entries 3, 4 and 5.
 */
export const COMMENTS = [
  '还在吗？',
  '私信你了',
  '价格可以再谈吗',
  '好羡慕',
  '收藏了',
  '看起来不错！',
  '周末可以看看吗',
  '支持一下',
];

/**
 * Lines are spoken in turn by the members, starting with the room's owner, four minutes apart. Six
 * lines fit the six or seven members each room gets, so nobody speaks twice before the owner's
 * closing emoji.
 */
export const ROOMS: [title: string, message: string, type: number, picture: string, lines: string[]][] = [
  [
    '伦敦同城互助群',
    '租房、找工作、二手闲置，互相帮忙',
    1,
    H[5],
    [
      '大家好，刚搬到伦敦',
      '欢迎欢迎！',
      '有人知道哪里办银行卡快吗',
      'Monzo 网上开户，两天就到',
      '谢谢！',
      '周末有人一起吃火锅吗',
    ],
  ],
  [
    '留学生交流群',
    '选课、论文、实习信息分享',
    3,
    L[4],
    [
      '这学期有人选机器学习吗',
      '我选了，作业好多',
      '图书馆几点关门？',
      '考试周 24 小时开放',
      '求一份实习内推',
      '我们公司在招，私信我',
    ],
  ],
  [
    '伦敦吃货群',
    '探店、美食、拼单',
    8,
    L[2],
    ['今晚川味小馆有人拼桌吗', '算我一个', '茶语出新品了', '芋泥的好喝', '周六唐人街集合', '好嘞'],
  ],
];

export interface ShopSpec {
  name: string;
  /**
   * This pair is copied onto each of the shop's deals as well.
   */
  type1: number;
  type2: number;
  address: string;
  phone: string;
  info: string;
  /**
   * A plain number shown with £, whereas menu and deal prices are in pence: the 50 pound voucher
   * has an old price of 5000.
   */
  consum: number;
  picture: string;
  /**
   * Keep at least two: the first two also illustrate the shop's first review. A deal's carousel
   * adds the first photo that differs from its cover, so the 水煮鱼 set shows L[2], then L[0].
   */
  photos: string[];
  /**
   * The group name is also sent as each product's type, which ties the product to its menu. Order
   * matters inside a group: the first product is flagged dianzhang and the second xinpin.
   */
  menus: [group: string, products: [name: string, price: number, picture: string][]][];
  /**
   * The discount is the price as a whole percentage of oldprice, rounded down: 3280 of 4200 gives
   * 78. oldprice must therefore not be zero. The first deal is claimed three times, the second
   * five.
   */
  deals: [name: string, price: number, oldprice: number, type: number, picture: string][];
  /**
   * The shop's rating is averaged from these before they are posted: 5, 4 and 5 give about 4.67
   * over 3 ratings. An empty list would divide zero by zero and give NaN.
   */
  reviews: [message: string, rating: number][];
  lat: number;
  lng: number;
}

/**
 * Shop i belongs to person i, with no wrapping around, so the order must match the first rows of
 * PEOPLE as well as the `shop` values in POSTS.
 */
export const SHOPS: ShopSpec[] = [
  {
    name: '川味小馆',
    type1: 1,
    type2: 3,
    address: '12 Gerrard Street, London W1D 5PR',
    phone: '020 7946 0011',
    info: '正宗川菜，麻辣鲜香。招牌水煮鱼、毛血旺、夫妻肺片，欢迎预订包间。',
    consum: 25,
    picture: L[0],
    photos: [L[0], L[2], L[3]],
    menus: [
      [
        '招牌菜',
        [
          ['水煮鱼', 2280, L[2]],
          ['毛血旺', 1980, L[2]],
          ['宫保鸡丁', 1380, L[0]],
        ],
      ],
      [
        '小吃',
        [
          ['钟水饺', 680, L[3]],
          ['担担面', 880, L[0]],
        ],
      ],
    ],
    deals: [
      ['双人套餐（水煮鱼+两个小菜）', 3280, 4200, 1, L[2]],
      ['50 英镑代金券', 4200, 5000, 2, L[0]],
    ],
    reviews: [
      ['水煮鱼太好吃了，分量很足', 5],
      ['服务热情，就是周末要排队', 4],
      ['麻辣够味，想家的时候就来', 5],
    ],
    lat: 51.5115,
    lng: -0.1313,
  },
  {
    name: '茶语奶茶',
    type1: 2,
    type2: 1,
    address: '88 Camden High Street, London NW1 0LT',
    phone: '020 7946 0022',
    info: '现煮珍珠、新鲜水果茶，每周上新。学生凭卡九折。',
    consum: 6,
    picture: L[1],
    photos: [L[1], L[3]],
    menus: [
      [
        '经典奶茶',
        [
          ['珍珠奶茶', 450, L[1]],
          ['芋泥波波', 550, L[1]],
        ],
      ],
      [
        '水果茶',
        [
          ['满杯百香果', 500, L[1]],
          ['杨枝甘露', 600, L[1]],
        ],
      ],
    ],
    deals: [
      ['任意两杯第二杯半价', 675, 900, 1, L[1]],
      ['十杯奶茶卡', 3600, 4500, 3, L[1]],
    ],
    reviews: [
      ['芋泥波波是我的最爱', 5],
      ['甜度可以调，很贴心', 4],
    ],
    lat: 51.5392,
    lng: -0.1426,
  },
];

/** What the deal editor sends for the choices a demo deal leaves alone. */
export const DEAL_DEFAULTS = {
  tab: 0,
  info: '',
  code: 0,
  codeinfo: '',
  timerange: 0,
  timerangeinfo: '',
  reserve: 0,
  share: 0,
  cardcount: 1,
  wifi: 1,
  park: 0,
  fapiao: 0,
  tihuan: 0,
  tupian: 0,
  jieshi: 0,
  rule: '',
};

/** Where the demo lives unless told otherwise: its own folder, and London as the default place. */
export const DEMO_SETTINGS = {
  DATA_DIR: 'demo-data',
  DEFAULT_LATITUDE: '51.5074',
  DEFAULT_LONGITUDE: '-0.1278',
  DEFAULT_COUNTRY_CODE: 'GB',
  DEFAULT_REGION_CODE: 'ENG',
  // Check-in days turn over at the community's midnight, not Beijing's.
  CHECKIN_TIME_ZONE: 'Europe/London',
};
