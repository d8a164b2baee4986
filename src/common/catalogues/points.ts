// Points: one ledger slot per source of points (the balance is their sum), the profile items
// that earn points, and the gift catalogue. Gift records name their gift by catalogue id.

export interface JifenNote {
  name: string;
  /** Slot number plus 1. */
  id: number;
  image: string;
  /** The route a tap on the row opens on the points hub. */
  url: string;
  /** Signed points this source gives. */
  amount: number;
}

export interface UserdataNote {
  name: string;
  id: number;
  image: string;
  amount: number;
  setted: boolean;
}

export interface Gift {
  name: string;
  id: number;
  image: string;
  /** Value in points. */
  jifen: number;
  /** Display fields the gift pages add to the shared rows; never sent. */
  class?: string;
  amount?: number;
}

export function build_jifennotes(): JifenNote[] {
  // The membership row opens its own ledger, the page that fills the slot.
  const rows: [string, string, string][] = [
    ['完善资料', 'userdata', 'jifenuserdata'],
    ['连续登录', 'login', 'jifenlogin'],
    ['邀请好友', 'invite', 'code'],
    ['打赏', 'money', 'jifendashang'],
    ['商品抵扣', 'dikou', 'jifendikou'],
    ['广场发布', 'camera', 'jifendongtai'],
    ['市集发布', 'baobei', 'jifenbaobei'],
    ['商家充值', 'system', 'jifensystem'],
    ['商家推广', 'tuiguang', 'jifentuiguang'],
    ['商家会员', 'huiyuan', 'jifenhuiyuan'],
    ['礼物', 'gift', 'jifengift'],
  ];
  return rows.map(([name, icon, url], i) => ({
    name,
    id: i + 1,
    image: `assets/jifenicons/${icon}.png`,
    url,
    amount: 0,
  }));
}

/** Points for each set profile item. */
export const USERDATA_AMOUNT = 5;

export function build_userdatanotes(): UserdataNote[] {
  const rows: [string, string][] = [
    ['背景', 'background'],
    ['昵称', 'nickname'],
    ['头像', 'profile'],
    ['性别', 'gender'],
    ['年龄', 'age'],
    ['家乡', 'china'],
    ['现居', 'aboard'],
    ['兴趣', 'hobby'],
    ['学校', 'school'],
    ['行业', 'career'],
    ['简介', 'description'],
  ];
  return rows.map(([name, icon], i) => ({
    name,
    id: i + 1,
    image: `assets/userdataicons/${icon}.png`,
    amount: USERDATA_AMOUNT,
    setted: false,
  }));
}

export function build_gifts(): Gift[] {
  const rows: [string, string, number][] = [
    ['鲜花', 'flower', 1],
    ['四叶草', 'lucky', 1],
    ['冰激凌', 'icecream', 2],
    ['棒棒糖', 'lollipop', 2],
    ['啤酒', 'beer', 4],
    ['咖啡', 'coffee', 4],
    ['蛋糕', 'cake', 8],
    ['气球', 'balloon', 8],
    ['千纸鹤', 'papercrane', 16],
    ['么么哒', 'kiss', 16],
    ['钻石', 'diamond', 32],
    ['皇冠', 'crown', 64],
    ['跑车', 'car', 128],
    ['游艇', 'yacht', 256],
    ['城堡', 'castle', 512],
    ['火箭', 'rocket', 1024],
  ];
  return rows.map(([name, file, jifen], i) => ({
    name,
    id: i + 1,
    image: `assets/gifts/${file}.png`,
    jifen,
  }));
}
