import type { Generated } from 'kysely';

// Table types. Each subsystem adds its tables here with the migration that makes them.

export interface RegisterTable {
  id: Generated<number>;
  uid: string;
  devicekey: Generated<string>; // sha-256 of the device key, never returned
  pushalias: Generated<string>; // opaque stand-in for fcmtoken in replies about this user
  nickname: Generated<string>;
  profile: Generated<string>;
  background: Generated<string>;
  gender: Generated<number>;
  birthday: Generated<string>;
  age: Generated<number>;
  chinacity: Generated<string>;
  aboardcountry: Generated<string>;
  aboardcity: Generated<string>;
  hobby1: Generated<string>;
  hobby2: Generated<string>;
  hobby3: Generated<string>;
  hobby4: Generated<string>;
  hobby5: Generated<string>;
  school: Generated<number>;
  career: Generated<string>;
  description: Generated<string>;
  email: Generated<string>;
  usertab: Generated<string>;
  huiyuan: Generated<number>;
  placeid: Generated<string>;
  verify: Generated<number>;
  usevpn: Generated<number>;
  ip_location: Generated<string>;
  ip_province: Generated<string>;
  ip_city: Generated<string>;
  ip_district: Generated<string>;
  lat: Generated<number>;
  lng: Generated<number>;
  fcmtoken: Generated<string>;
  app: Generated<string>;
  version: Generated<string>;
  talking: Generated<number>;
  register: Generated<number>;
  last: Generated<number>;
}

export interface JubaoTable {
  jubaoid: Generated<number>;
  uid: string;
  reason: Generated<number>;
  placeid: Generated<string>;
  author: Generated<string>;
  message: Generated<string>;
  datetime: Generated<number>;
}

export interface PushOutboxTable {
  pushid: Generated<number>;
  sender: Generated<string>;
  fcmtoken: Generated<string>;
  app: Generated<string>;
  title: Generated<string>;
  message: Generated<string>;
  datetime: Generated<number>;
}

export interface Database {
  register: RegisterTable;
  jubao: JubaoTable;
  push_outbox: PushOutboxTable;
}
