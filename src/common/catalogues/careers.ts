// The career table of the career picker, in its own file so it comes with the picker's code. Job
// names are stored in server rows and never change.
import { UNCHOOSED_ICON } from './social';

export interface Job {
  name: string;
  /** Career picker mark: the chosen or the unchosen tick picture. */
  image: string;
  id: number;
}

export interface Career {
  name: string;
  id: number;
  items: Job[];
}

export const CAREERS: readonly (readonly [industry: string, jobs: readonly string[]])[] = [
  ['金融业', ['银行', '证券', '保险', '基金', '股权投资']],
  ['IT/互联网', ['互联网', 'IT', '游戏', '软件']],
  ['房地产业/建筑业', ['开发商', '物业中介', '建筑施工', '装修']],
  ['商业服务业', ['企业服务', '法律', '咨询', '人力资源']],
  ['生活服务业', ['餐饮', '旅游酒店', '生活服务', '居民服务']],
  ['文化/传媒/广告', ['文化', '媒体', '广告', '娱乐', '体育']],
  ['快速消费品', ['食品', '烟酒饮品', '美妆个护', '粮油生鲜']],
  ['耐用消费品', ['服装', '数码家电', '家居百货', '奢侈品']],
  ['制造业', ['机械', '重工', '材料', '设备']],
  ['汽车制造/维修/零配件/二手车', ['汽车制造', '新能源车', '后汽车市场', '车行/二手车']],
  ['通信/电子/半导体', ['运营商', '设备商', '电子半导体', '光电']],
  ['贸易/批发/零售', ['批发', '零售商超', '进出口', '网店']],
  ['医疗/医药', ['医院', '医药器械', '医疗整形美容', '体检']],
  ['教育/培训/科研', ['教育机构', '培训机构', '科研机构']],
  ['能源/矿产/电力', ['煤炭石油', '电力电气', '采矿', '环保']],
  ['交通/物流/仓储', ['客运货运', '航空海运', '快递物流', '仓储']],
  ['农林牧渔', ['农业', '林业', '畜牧业', '渔业']],
  ['政府/机构/组织', ['政府机关', '社会团体', '非盈利组织']],
];

export function build_careers(): Career[] {
  return CAREERS.map(([name, jobs], i) => ({
    name,
    id: i + 1,
    items: jobs.map((job, j) => ({ name: job, image: UNCHOOSED_ICON, id: j + 1 })),
  }));
}
