import { Injectable, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AlertController } from '../ionic/overlays';
import { Platform } from '@ionic/angular/common';
import { Device } from '@capacitor/device';
import { firstValueFrom } from 'rxjs';

import type { OperationFor, OperationReplies, ReplyRow } from '../../../common/operations';
import type { PlaceNode } from '../../../common/catalogues/tables';
import { environment } from '../../../environments/environment';
import { CalculateService, type NumberText } from '../../calculate.service';
import { GeolocationService } from '../../geolocation.service';
import { JifenService } from '../../jifen.service';
import { ApiService, file_url, refusal_of } from './api.service';
import {
  adopt_chosen_key,
  chosen_device_key,
  forget_device_key,
  load_device_key,
  save_device_key,
} from './device-key';
import { PromotionService } from '../posts/promotion.service';
import { type Loose, reply_rows, to_int, to_real, text } from './reply';
import { school_name } from '../people/school';

/** Names reported for the four countries whose connections mark an account as suspected fraud. */
const WATCHED_COUNTRIES: Record<string, string> = { LA: '老挝', KH: '柬埔寨', MM: '缅甸', TH: '泰国' };

/** Reply of the IP-geolocation service. */
export interface IpReply {
  latitude?: number | string;
  longitude?: number | string;
  country_code?: string;
  region_code?: string;
}

/**
 * What a device whose sign-in the server refuses is told: why, and how to get its account back;
 * `refused` is the server's word on a recovery code just tried.
 */
export function key_lost_message(uid: string, refused = ''): { header: string; message: string } {
  const why = refused ? `${refused}。` : '';
  return {
    header: '登录已失效',
    message: `${why}本设备的登录凭证已失效（可能清除过应用数据或重装过应用），暂时无法使用您的账号。请联系客服并提供本设备编号 ${uid}，向客服索取恢复码，在下方输入后即可恢复原账号。`,
  };
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The reported name when `code` is one of the four watched countries. The IP service sends
 * upper-case codes and reverse geocoding lower-case ones; each is matched only in its own case.
 */
export function watched_country(code: unknown, from: 'ip' | 'geocoding'): string | null {
  if (typeof code !== 'string') return null;
  const upper = code.toUpperCase();
  const expected = from === 'ip' ? upper : upper.toLowerCase();
  if (code !== expected) return null;
  return WATCHED_COUNTRIES[upper] ?? null;
}

/**
 * The country name for an IP reply, or null to keep the current one. China counts only when its
 * region code names one of China's provinces; a code listed under two continents takes the later.
 */
export function ip_country_name(continentals: readonly PlaceNode[], reply: IpReply): string | null {
  const code = reply.country_code;
  if (code === 'CN') {
    const china = continentals?.[0]?.items?.[0];
    const known = (china?.items ?? []).some((p) => p.id === reply.region_code);
    return known ? china!.name : null;
  }
  let name: string | null = null;
  for (const continent of continentals ?? []) {
    const hit = (continent.items ?? []).find((c) => c.id === code);
    if (hit) name = hit.name;
  }
  return name;
}

/** The user row the login answers with. */
export type LoginRow = Loose<ReplyRow<'login'>>;

export function hobby_list(row: LoginRow): string[] {
  return [row.hobby1, row.hobby2, row.hobby3, row.hobby4, row.hobby5].filter(present).map(String);
}

/** Copies the user row into the shared state as the login does; the school name is looked up apart. */
export function copy_profile(row: LoginRow, calc: CalculateService): void {
  calc.id = text(row.id);
  calc.email = text(row.email);
  calc.nickname = text(row.nickname);
  calc.gender = to_int(row.gender) || 0;
  calc.birthday = text(row.birthday);
  calc.age = calc.get_age(row.age as NumberText);
  calc.chinacity = text(row.chinacity);
  calc.aboardcountry = text(row.aboardcountry);
  calc.aboardcity = text(row.aboardcity);
  calc.hobbylist = hobby_list(row);
  calc.school = to_int(row.school) || 0;
  calc.profile = file_url('profiles', text(row.profile));
  calc.description = text(row.description);
  calc.career = text(row.career);
  calc.background = file_url('backgrounds', text(row.background));
  calc.placeid = text(row.placeid);
}

/** The row's stored position, or null when it has none (a `lat` missing or numerically 0). */
export function row_position(row: LoginRow): { lat: number; lng: number } | null {
  const lat = present(row.lat) ? to_real(row.lat) : 0;
  const lng = present(row.lng) ? to_real(row.lng) : NaN;
  if (!lat || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/**
 * What the start's login ended with: `user` once the profile copy and the points are there, `new`
 * once a device the server did not know is registered (its key saved), `none` when there is no
 * account to show (no device id, no answer, or the key refused).
 */
export type LoginState = 'user' | 'new' | 'none';

// The device login, run once per start by the app shell and again by the me tab's refresh: the
// user row into the shared state, the visit, the IP country and the device position, the points
// and the promotion pool of the country. A device the server does not know is registered.
@Injectable({ providedIn: 'root' })
export class LoginService {
  private api = inject(ApiService);
  private http = inject(HttpClient);
  private calc = inject(CalculateService);
  private geo = inject(GeolocationService);
  private jifen = inject(JifenService);
  private platform = inject(Platform);
  private alerts = inject(AlertController);
  private promotion = inject(PromotionService);

  private settle!: (state: LoginState) => void;
  /**
   * How this start's login ended. Pages that show or act on the user's own state wait for it, so
   * none reads the shared state before the copy is there, wherever the app was opened.
   */
  readonly ready: Promise<LoginState> = new Promise((resolve) => (this.settle = resolve));
  /** The same, for templates: `pending` until the start's login has ended. */
  readonly state = signal<LoginState | 'pending'>('pending');
  private started: Promise<LoginState> | null = null;

  /** The start: once the platform is ready, the device id, then the login. Runs once per start. */
  start(): Promise<LoginState> {
    this.started ??= this.run_start();
    return this.started;
  }

  private async run_start(): Promise<LoginState> {
    await this.platform.ready();
    let uid: string;
    try {
      uid = (await Device.getId()).identifier;
    } catch (err) {
      console.log('device id unavailable', err);
      this.ended('none');
      return this.ready;
    }
    this.calc.uid = uid;
    await this.login(uid);
    return this.ready;
  }

  /** The first end is the start's; a later login (the me tab's refresh) changes nothing here. */
  private ended(state: LoginState): void {
    if (this.state() !== 'pending') return;
    this.state.set(state);
    this.settle(state);
  }

  /**
   * The device login. The me tab's refresh runs its twin (`twin` given): the IP country only
   * fills an empty one and no promotion pool is loaded, and the twin's own steps run once the
   * profile is copied, before the points.
   */
  async login(uid: string, twin?: (row: LoginRow) => void, recoverycode = ''): Promise<void> {
    if (!uid) return this.ended('none');
    let reply: OperationReplies['login'];
    // Without a key the device sends the one it chose, so a hand-over whose reply was lost, or a
    // registration the server stored before its reply was lost, is answered again.
    const devicekey = (await load_device_key(uid)) ? '' : await chosen_device_key(uid);
    try {
      reply = await this.api.post('login', {
        uid,
        ...(recoverycode ? { recoverycode } : {}),
        ...(devicekey ? { devicekey } : {}),
      });
    } catch (err) {
      // Pages stop waiting before any alert is shown.
      this.ended('none');
      // Our key is not this account's, or the device lost it: drop it so the public parts of the
      // app still work, and say so; the account stays closed until the owner enters the recovery
      // code an operator's reset gives.
      if ((err as { status?: unknown } | null)?.status === 401) {
        await forget_device_key(uid);
        await this.tell_key_lost(uid, recoverycode ? (refusal_of(err) ?? '') : '');
      }
      return;
    }
    const row = reply_rows(reply)[0];
    if (!row) {
      await this.register(uid, !!twin);
      return;
    }
    // A server that makes the key itself hands it out once, with the login.
    if ('devicekey' in row && typeof row.devicekey === 'string') await save_device_key(uid, row.devicekey);
    else if (devicekey) await adopt_chosen_key(uid, devicekey);
    // The account is back: start again with its key, so the shell and every page load it whole.
    if (recoverycode) return window.location.reload();
    const c = this.calc;
    this.update_last_datetime(uid);
    c.ip_location = text(row.ip_location);
    c.verify = to_int(row.verify) || 0;
    void this.get_ipaddress(!!twin);
    const position = row_position(row);
    if (position) {
      this.geo.latitude = position.lat;
      this.geo.longitude = position.lng;
    }
    this.get_gps();
    copy_profile(row, c);
    const school = c.school > 0 ? this.get_school_name(c.school) : null;
    twin?.(row);
    // Pages waiting for the copy show the school and the balance too: they go on once those are in.
    await Promise.all([this.load_points(), school]);
    this.ended('user');
  }

  private async tell_key_lost(uid: string, refused: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        ...key_lost_message(uid, refused),
        inputs: [
          {
            name: 'recoverycode',
            type: 'text',
            placeholder: '恢复码',
            attributes: { autocapitalize: 'characters' },
          },
        ],
        buttons: [
          { text: '知道了', role: 'cancel' },
          {
            text: '恢复账号',
            handler: (values: { recoverycode?: string }) => {
              const code = String(values?.recoverycode ?? '').trim();
              // An empty field keeps the alert open.
              if (!code) return false;
              void this.login(uid, undefined, code);
              return true;
            },
          },
        ],
      });
      await alert.present();
    } catch (err) {
      console.log('sign-in notice not shown', err);
    }
  }

  load_points(): Promise<void> {
    return this.jifen.load_all();
  }

  async register(uid: string, twin = false): Promise<void> {
    if (!uid) return;
    const c = this.calc;
    let reply: OperationReplies['register4'] | undefined;
    const devicekey = await chosen_device_key(uid);
    try {
      reply = await this.api.post('register4', {
        uid,
        app: c.appname,
        version: c.version,
        talking: 1,
        devicekey,
      });
    } catch {
      return this.ended('none');
    }
    if (reply && typeof reply.devicekey === 'string') await save_device_key(uid, reply.devicekey);
    else if (reply) await adopt_chosen_key(uid, devicekey);
    c.uid = uid;
    this.ended('new');
    void this.get_ipaddress(twin);
    void this.get_gps();
  }

  update_last_datetime(uid: string): void {
    if (!uid) return;
    const c = this.calc;
    this.ignore(
      this.api.post('update_last_datetime4', { uid, app: c.appname, version: c.version, talking: 1 }),
    );
  }

  /** The IP look-up; the twin's keeps a country already set and loads no pool. */
  async get_ipaddress(twin = false): Promise<void> {
    let reply: IpReply;
    try {
      reply = (await firstValueFrom(this.http.post<IpReply>(environment.ipGeolocationUrl, {}))) ?? {};
    } catch (err) {
      console.log('IP look-up failed', err);
      return;
    }
    this.apply_ip_position(reply);
    // The country is named from the world tree, fetched once the reply is in so that it keeps off
    // the start's own work; without the tree the country stays as it is.
    await this.calc.load_geography().catch((err) => console.log('no world tree', err));
    this.apply_ip_country(reply, twin);
    if (!twin) void this.promotion.search_all_tuiguang();
  }

  /** The reply's position as the shared one, at once: a GPS fix coming later replaces it. */
  private apply_ip_position(reply: IpReply): void {
    const lat = to_real(reply.latitude);
    const lng = to_real(reply.longitude);
    // A reply without a position leaves the shared one as it is rather than making it NaN.
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      this.geo.latitude = lat;
      this.geo.longitude = lng;
    }
    if (reply.country_code !== 'CN') this.report_watched(reply.country_code, 'ip');
  }

  /** The country an IP reply names, into the shared state and the user's row. */
  private apply_ip_country(reply: IpReply, keep_country: boolean): void {
    const name = ip_country_name(this.calc.continentals, reply);
    if (name !== null && !(keep_country && this.calc.ip_location)) this.calc.ip_location = name;
    // The user's row keeps the look-up's country too, which the people tab's place search reads.
    if (name !== null && this.calc.uid)
      this.ignore(this.api.post('update_last_datetime4', { uid: this.calc.uid, ip_location: name }));
  }

  async get_gps(): Promise<void> {
    let fix;
    try {
      fix = await this.geo.toGps();
    } catch (err) {
      console.log('no position fix', err);
      return;
    }
    const { latitude, longitude } = fix.coords;
    this.geo.latitude = latitude;
    this.geo.longitude = longitude;
    this.update_latlng(this.calc.uid, latitude, longitude);
    try {
      const address = await this.geo.get_address(latitude, longitude, 'zh');
      if (address?.address) this.report_watched(address.address.country_code, 'geocoding');
    } catch (err) {
      console.log('reverse geocoding failed', err);
    }
  }

  /** The four-country rule: marks the account locally and reports the country to the server. */
  report_watched(code: unknown, from: 'ip' | 'geocoding'): void {
    const name = watched_country(code, from);
    if (!name) return;
    this.calc.verify = 2;
    this.update_register_iplocation_and_verify(name);
  }

  async update_latlng(uid: string, lat: number, lng: number): Promise<void> {
    if (!uid) return;
    try {
      await this.api.post('update_register_latlng', { uid, lat, lng });
    } catch {
      return;
    }
    this.add_latlng(uid, lat, lng);
  }

  add_latlng(uid: string, lat: number, lng: number): void {
    if (!uid) return;
    this.ignore(this.api.post('add_latlng', { uid, lat, lng }));
  }

  async get_school_name(number: number): Promise<void> {
    const first = (await this.api.rows('search_school_with_id', { number }))?.[0];
    if (!first) return;
    this.calc.school_str = school_name(first);
  }

  update_register_iplocation_and_verify(ip_location: string): void {
    const uid = this.calc.uid;
    if (!uid) return;
    this.ignore(this.api.post('update_register_iplocation_and_verify', { uid, ip_location }));
  }

  // The two counts of the user's own records, into the shared state; null when the request failed.

  search_event_with_uid_count(uid: string): Promise<number | null> {
    return this.own_count(
      uid,
      'search_event_with_uid_count',
      'eventcount',
      (n) => (this.calc.eventcount = n),
    );
  }

  search_tuangou_with_uid_count(uid: string): Promise<number | null> {
    return this.own_count(
      uid,
      'search_tuangou_with_uid_count',
      'tuangoucount',
      (n) => (this.calc.tuangoucount = n),
    );
  }

  private async own_count(
    uid: string,
    operation: OperationFor<{ uid: string }>,
    member: string,
    store: (n: number) => void,
  ): Promise<number | null> {
    if (!uid) return null;
    try {
      const reply = await this.api.post(operation, { uid });
      const row: unknown = Array.isArray(reply) ? reply[0] : reply;
      const n = to_int((row as Record<string, unknown> | undefined)?.[member]);
      if (Number.isNaN(n)) return null;
      store(n);
      return n;
    } catch {
      return null;
    }
  }

  private ignore(pending: Promise<unknown>): void {
    pending.catch(() => undefined);
  }
}
