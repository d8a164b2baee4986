// The body of a new post, as the composer's form and the moment of sending give it.
import type { OperationBodies } from '../../common/operations';

/** The six edition kinds that each have a section flag of their own. */
type Section = 'secondhand' | 'service' | 'house' | 'job' | 'education' | 'dating';

export interface PostForm {
  type1: number;
  type2: number;
  country_str: string;
  textarea: string;
  price_str: string;
  price_value: number;
  phone: string;
  weixin: string;
  qq: string;
  email: string;
  jifen: number;
  vote: number;
  votetitle: string;
  pagename: string;
  placeid: string;
  /** The province of the city picked in China; empty otherwise. */
  province_str: string;
}

/**
 * The 30 keys of create_morvi_event2.php, in their order, and `province`: a few names are both
 * a province and a city (吉林, 海南), which the place text alone cannot tell apart.
 */
export function create_body(
  form: PostForm,
  uid: string,
  recommendid: string,
  position: { latitude: number; longitude: number },
  image: string,
): OperationBodies['create_morvi_event2'] {
  const section = (name: Section) => (form.pagename === name ? 1 : 0);
  const finite = (n: number) => (Number.isFinite(n) ? n : 0);
  return {
    uid,
    recommendid,
    type1: form.type1,
    type2: form.type2,
    country: form.country_str,
    lat: finite(position.latitude),
    lng: finite(position.longitude),
    message: form.textarea,
    price: form.price_str,
    pricevalue: finite(form.price_value),
    hottab: '',
    phone: form.phone,
    weixin: form.weixin,
    qq: form.qq,
    email: form.email,
    image,
    mainpagehidden: 0,
    checked: 0,
    // A points price is never missing or negative.
    jifen: Number.isFinite(form.jifen) && form.jifen > 0 ? Math.trunc(form.jifen) : 0,
    vote: form.vote,
    votetitle: form.votetitle,
    secondhand: section('secondhand'),
    service: section('service'),
    house: section('house'),
    job: section('job'),
    education: section('education'),
    dating: section('dating'),
    tandian: form.placeid ? 1 : 0,
    pellquin: 0,
    placeid: form.placeid,
    province: form.province_str,
  };
}

/** The place text of a post: a Chinese city or province, else the country alone. */
export function country_text(place: { country?: unknown; province?: unknown; city?: unknown }): string {
  const t = (v: unknown) => (v == null ? '' : String(v));
  const country = t(place.country);
  if (country === '中国') return t(place.city) || t(place.province) || '中国';
  return country;
}

/** The province of a city picked in China: the post's place text is then that city. */
export function picked_province(place: { country?: unknown; province?: unknown; city?: unknown }): string {
  const t = (v: unknown) => (v == null ? '' : String(v));
  return place.country === '中国' && t(place.city) ? t(place.province) : '';
}

/** A poll title as the composer's row shows it: at most 8 characters, then "...". */
export function votetitle_display(title: string): string {
  return title.length <= 8 ? title : title.slice(0, 8) + '...';
}
