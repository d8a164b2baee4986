import type { EventTable } from '../db/types';

/** What the app's post form sends for a post, beyond what the server adds when storing it. */
export type PostFields = Omit<
  EventTable,
  'datetime' | 'watch' | 'fenlei' | 'status' | 'weixinqun' | 'title' | 'type' | 'ratings'
>;

/** A house post in London with no contacts, picture or flags but `over`. */
export function post_fields(over: Partial<PostFields> = {}): PostFields {
  return {
    uid: '',
    recommendid: '',
    type1: 8,
    type2: 1,
    country: '英国',
    lat: 51.5,
    lng: -0.1,
    message: '',
    price: '',
    pricevalue: 0,
    hottab: '',
    phone: '',
    weixin: '',
    qq: '',
    email: '',
    image: '',
    mainpagehidden: 0,
    checked: 0,
    jifen: 0,
    vote: 0,
    votetitle: '',
    secondhand: 0,
    service: 0,
    house: 1,
    job: 0,
    education: 0,
    dating: 0,
    tandian: 0,
    pellquin: 0,
    placeid: '',
    ...over,
  };
}
