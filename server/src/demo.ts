import type { FastifyInstance } from 'fastify';

import type { OperationBodies, OperationName, OperationReplies } from '../../src/common/operations';

import { commands, type AdminContext } from './admin/index';
import { post_fields } from './admin/posts';
import { LIFE_PICTURES, SAMPLE_AVATARS, SAMPLE_PICTURES, sample_path, store_samples } from './admin/pictures';
import { build_app } from './app';
import type { Db } from './db/connection';
import { serve } from './serve';
import { settings_or_stop, type Settings } from './settings';
import {
  COMMENTS,
  DEAL_DEFAULTS,
  DEMO_SETTINGS,
  HOBBIES,
  LONDON,
  PEOPLE,
  POSTS,
  POUND_RATE,
  ROOMS,
  SHOPS,
} from './demo-data';

// npm run demo: a small community in London, made the way its users and its operator would make
// it (the app's operations as each user, the admin commands for the rest), then served. The
// first device that registers afterwards is greeted with notices and a conversation.

export const DEMO_PREFIX = 'demo-';
const uid_of = (i: number) => `${DEMO_PREFIX}user-${String(i + 1).padStart(2, '0')}`;
const DAY = 86_400;

interface Device {
  uid: string;
  key: string;
}

/** Calls operations on a server instance as a device, failing loudly on any refusal. */
export function caller(app: FastifyInstance) {
  return async <N extends OperationName>(
    name: N,
    body: OperationBodies[N],
    as?: Device,
  ): Promise<OperationReplies[N]> => {
    const res = await app.inject({
      method: 'POST',
      url: `/secondhand/${name}.php`,
      headers: {
        'content-type': 'application/json',
        ...(as ? { authorization: `Device ${as.uid}:${as.key}` } : {}),
      },
      payload: JSON.stringify(body),
    });
    if (res.statusCode !== 200) throw new Error(`${name}: ${res.statusCode} ${res.body}`);
    return res.json<OperationReplies[N]>();
  };
}

type Call = ReturnType<typeof caller>;

/** Runs an operator command; the ones the demo runs answer with the ids they made. */
async function admin(
  ctx: AdminContext,
  name: string,
  flags: Record<string, string | number>,
): Promise<Record<string, string>> {
  const args = Object.entries(flags).flatMap(([k, v]) => [`--${k}`, String(v)]);
  return (await commands[name].run(ctx, args)) as Record<string, string>;
}

async function register(call: Call, uid: string): Promise<Device> {
  const r = await call('register4', { uid, app: 'tarvosquelin', version: '3.1.0', talking: 1 });
  // A new device is handed its key with the registration.
  return { uid, key: r.devicekey as string };
}

/** A demo user's credential again: the operator's key reset, then a login with its recovery code. */
async function sign_in_again(ctx: AdminContext, call: Call, uid: string): Promise<Device> {
  const { recoverycode } = await admin(ctx, 'reset-device-key', { uid });
  const [row] = await call('login', { uid, recoverycode });
  // A login with the recovery code hands the new key out with the row.
  return { uid, key: (row as { devicekey: string }).devicekey };
}

/** Fills an empty database with the demo community; the server is built on a clock of its own. */
export async function seed_demo(
  settings: Settings,
  conn: Db,
  now = Math.floor(Date.now() / 1000),
): Promise<void> {
  // Everything happens over the past week, a few minutes apart, so lists show real times.
  const clock = { now: now - 7 * DAY };
  const tick = (minutes = 7) => (clock.now += minutes * 60);
  const app = await build_app({ settings, conn, now: () => clock.now });
  const call = caller(app);
  const ctx: AdminContext = { db: conn.db, dialect: conn.dialect, settings, now: () => clock.now };
  try {
    await store_samples(ctx, [...SAMPLE_PICTURES, ...LIFE_PICTURES]);
    await store_samples(ctx, SAMPLE_AVATARS, 'profiles');

    // London universities, for the users who studied there.
    const schools = await conn.db
      .selectFrom('school')
      .select('number')
      .where('cn', 'in', ['伦敦大学学院', '帝国理工学院', '伦敦国王学院', '伦敦政治经济学院'])
      .orderBy('number')
      .execute();
    const users: Device[] = [];
    for (const [i, [nickname, gender, year, chinacity, career, description]] of PEOPLE.entries()) {
      const d = await register(call, uid_of(i));
      users.push(d);
      await admin(ctx, 'seed-profile', {
        uid: d.uid,
        nickname,
        gender,
        age: Math.floor(Date.UTC(year, i % 12, 1 + i) / 1000),
        chinacity,
        aboardcountry: '英国',
        career,
        description,
        hobby1: HOBBIES[i % HOBBIES.length],
        hobby2: HOBBIES[(i + 3) % HOBBIES.length],
        profile: SAMPLE_AVATARS[i % SAMPLE_AVATARS.length],
        ip_location: '英国',
        ...(schools.length && i % 2 === 0 ? { school: schools[(i / 2) % schools.length].number } : {}),
      });
      const spread = (n: number) => ((((i * 37 + n) % 20) - 10) / 10) * 0.08;
      await call(
        'update_register_latlng',
        { uid: d.uid, lat: LONDON.lat + spread(1), lng: LONDON.lng + spread(7) },
        d,
      );
      tick(3);
    }
    const user = (i: number) => users[i % users.length];

    // The two merchants and their shops.
    const shops: string[] = [];
    for (const [i, shop] of SHOPS.entries()) {
      const owner = users[i];
      const { placeid } = await admin(ctx, 'approve-merchant', {
        uid: owner.uid,
        name: shop.name,
        picture: shop.picture,
        type1: shop.type1,
        type2: shop.type2,
        address: shop.address,
        city: '伦敦',
        country: 'GB',
        lat: shop.lat,
        lng: shop.lng,
        phone: shop.phone,
        info: shop.info,
        consum: shop.consum,
        consumunit: '£',
        // The rating the reviews below give it, as the directory shows it.
        rating: shop.reviews.reduce((sum, [, r]) => sum + r, 0) / shop.reviews.length,
        ratings: shop.reviews.length,
        hours: '11:00-22:00',
        closed: '1',
      });
      shops.push(placeid);
      // The shop's photos, menu and products as its owner's back office makes them.
      for (const [k, image] of shop.photos.entries())
        await call(
          'add_place_smimage',
          { placeid, uid: owner.uid, image, imageid: `${placeid}-photo-${k}` },
          owner,
        );
      for (const [index, [menuname, products]] of shop.menus.entries()) {
        const menuid = `${placeid}-menu-${index}`;
        await call('add_menu', { placeid, uid: owner.uid, menuid, menuname, menuindex: index }, owner);
        for (const [k, [name, price, image]] of products.entries())
          await call(
            'add_shangpin',
            {
              placeid,
              uid: owner.uid,
              shangpinid: `${menuid}-${k}`,
              name,
              type: menuname,
              price,
              priceunit: '£',
              image,
              dianzhang: k === 0 ? 1 : 0,
              xinpin: k === 1 ? 1 : 0,
            },
            owner,
          );
      }
      // The deals as the merchant's back office makes them, claimed by a few users.
      for (const [k, [name, price, oldprice, type, picture]] of shop.deals.entries()) {
        const tuangouid = `${placeid}-deal-${k}`;
        const day = (d: number) => new Date((now + d * DAY) * 1000).toISOString();
        await call(
          'add_tuangou',
          {
            ...DEAL_DEFAULTS,
            placeid,
            uid: owner.uid,
            tuangouid,
            name,
            type,
            type1: shop.type1,
            type2: shop.type2,
            country: 'GB',
            lat: shop.lat,
            lng: shop.lng,
            priceunit: '£',
            price,
            oldprice,
            discount: Math.floor((100 * price) / oldprice),
            startdate: day(-7),
            enddate: day(90),
            image: picture,
          },
          owner,
        );
        // Its carousel, stored as the deal editor stores it: the cover first, then a shop photo.
        for (const [n, image] of [picture, ...shop.photos.filter((p) => p !== picture).slice(0, 1)].entries())
          await call(
            'add_pellquin_smimage',
            { recommendid: tuangouid, uid: owner.uid, image, imageid: `${tuangouid}-picture-${n}` },
            owner,
          );
        for (let c = 0; c < 3 + k * 2; c++) {
          const buyer = user(8 + i + c);
          await call('add_tuangoulist', { uid: buyer.uid, tuangouid, placeid }, buyer);
        }
      }
      for (const [k, [message, rating]] of shop.reviews.entries()) {
        const reviewer = user(5 + i * 4 + k);
        const recommendid = `${placeid}-review-${k}`;
        await call(
          'add_detail_recommend',
          { uid: reviewer.uid, recommendid, placeid, message, rating },
          reviewer,
        );
        if (k === 0)
          await admin(ctx, 'seed-review-pictures', {
            recommendid,
            count: 2,
            pictures: shop.photos.slice(0, 2).join(','),
          });
        tick(20);
      }
    }

    // The posts, each by one of the users, with its pictures, comments, likes and views.
    const posts: { recommendid: string; author: Device }[] = [];
    for (const [i, p] of POSTS.entries()) {
      const author = user(i * 7 + 2);
      const recommendid = `${DEMO_PREFIX}post-${String(i + 1).padStart(2, '0')}`;
      await call(
        'create_morvi_event2',
        post_fields({
          uid: author.uid,
          recommendid,
          type1: p.type1,
          type2: p.type2,
          lat: LONDON.lat + ((i % 9) - 4) * 0.01,
          lng: LONDON.lng + ((i % 7) - 3) * 0.015,
          message: p.message,
          price: p.pounds === undefined ? (p.price ?? '') : `${p.pounds} 英镑`,
          pricevalue: p.pounds === undefined ? 0 : Math.floor(p.pounds * POUND_RATE),
          phone: p.phone ?? '',
          weixin: p.weixin ?? '',
          image: p.pictures[0],
          jifen: p.jifen ?? 0,
          vote: p.poll ? 1 : 0,
          votetitle: p.poll ? '投票' : '',
          tandian: p.shop === undefined ? 0 : 1,
          placeid: p.shop === undefined ? '' : shops[p.shop],
        }),
        author,
      );
      for (const [k, message] of (p.poll ?? []).entries())
        await call('add_event_vote', { uid: author.uid, recommendid, message, voteindex: k + 1 }, author);
      for (const [k, image] of p.pictures.entries()) {
        const imageid = `${recommendid}-${k}`;
        await call('add_image', { uid: author.uid, smimage: image, lgimage: image, imageid }, author);
        await call('add_smimage', { recommendid, uid: author.uid, image, imageid }, author);
      }
      posts.push({ recommendid, author });
      tick(150);
    }
    for (const [i, { recommendid, author }] of posts.entries()) {
      for (let k = 0; k < i % 4; k++) {
        const who = user(i + k * 5 + 1);
        if (who.uid === author.uid) continue;
        await call(
          'add_event_review',
          {
            uid: who.uid,
            recommendid,
            reviewid: `${recommendid}-c${k}`,
            at: author.uid,
            message: COMMENTS[(i + k) % COMMENTS.length],
          },
          who,
        );
        await call(
          'add_notification',
          {
            notificationid: `${recommendid}-n${k}`,
            sender: who.uid,
            receiver: author.uid,
            type: 6,
            placeid: recommendid,
            pagetype: 3,
          },
          who,
        );
        tick(2);
      }
      for (let k = 0; k < (i * 3) % 7; k++) {
        const who = user(i + k * 3 + 4);
        if (who.uid === author.uid) continue;
        await call('add_event_like', { uid: who.uid, recommendid }, who);
        await call('add_event_laifang', { sender: who.uid, recommendid }, who);
      }
    }
    for (const [k, post] of posts.entries()) {
      const poll = POSTS[k].poll;
      if (!poll) continue;
      for (const [j, voter] of [user(k + 1), user(k + 5), user(k + 8), user(k + 11)].entries())
        if (voter.uid !== post.author.uid)
          await call(
            'add_user_vote',
            { uid: voter.uid, recommendid: post.recommendid, voteindex: 1 + ((j * j + k) % poll.length) },
            voter,
          );
    }

    // Who follows whom.
    for (let i = 0; i < users.length; i++)
      for (const j of [i + 1, i + 3, i + 7]) {
        const other = user(j);
        if (other.uid !== users[i].uid)
          await call('add_subscribe', { uid: users[i].uid, uid2: other.uid }, users[i]);
      }

    // The group rooms, with members and their talk.
    for (const [r, [title, message, type, picture, lines]] of ROOMS.entries()) {
      const owner = user(r * 3 + 2);
      const { recommendid } = await admin(ctx, 'seed-group', {
        title,
        message,
        type,
        country: '英国',
        image: sample_path(picture),
        uid: owner.uid,
      });
      const members = [
        owner,
        ...[1, 4, 6, 9, 12, 15].map((k) => user(k + r)).filter((m) => m.uid !== owner.uid),
      ];
      for (const m of members) await call('add_qunliao_member', { recommendid, uid: m.uid }, m);
      for (const [k, line] of lines.entries()) {
        const sender = members[k % members.length];
        tick(4);
        await call(
          'add_qunliao',
          {
            recommendid,
            qunliaoid: `${recommendid}-m${k}`,
            sender: sender.uid,
            receiver: '',
            message: line,
            state: 0,
          },
          sender,
        );
      }
      await call(
        'add_qunliao',
        {
          recommendid,
          qunliaoid: `${recommendid}-e`,
          sender: owner.uid,
          receiver: '',
          message: 'assets/emojis/3.png',
          state: 2,
        },
        owner,
      );
    }

    // A running promotion of the first post, paid from the points its author bought, and a word
    // from the operator to every user.
    await admin(ctx, 'topup', { uid: posts[0].author.uid, amount: 1000 });
    await admin(ctx, 'seed-tuiguang', {
      recommendid: posts[0].recommendid,
      uid: posts[0].author.uid,
      jifen: 500,
      countries: 'gb,cn',
      image: sample_path('banner-1.png'),
    });
    clock.now = now;
    await admin(ctx, 'system-message', {
      message: '欢迎来到 Tavelin 伦敦社区',
      text: '这里有租房、二手、美食、工作和同城活动。发帖、聊天、探店，认识身边的朋友吧！',
    });
  } finally {
    await app.close();
  }
}

/**
 * The greeting of the first device that registers in the demo: a follower and a visit, a reply
 * that names it, a tip and a gift with their notices, and a conversation. Given once.
 */
export async function welcome(app: FastifyInstance, ctx: AdminContext, uid: string): Promise<boolean> {
  const others = await ctx.db
    .selectFrom('register')
    .select('uid')
    .where('uid', 'not like', `${DEMO_PREFIX}%`)
    .limit(2)
    .execute();
  if (others.length !== 1 || others[0].uid !== uid) return false;
  // Ids of the greeting's records; the first of them marks it as given.
  const tag = uid.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 40);
  const given = await ctx.db
    .selectFrom('notification')
    .select('notificationid')
    .where('notificationid', '=', `${tag}-welcome`)
    .executeTakeFirst();
  if (given) return false;
  const call = caller(app);
  const xiaoyu = await sign_in_again(ctx, call, uid_of(2));
  const chen = await sign_in_again(ctx, call, uid_of(0));
  await call('add_subscribe', { uid: xiaoyu.uid, uid2: uid }, xiaoyu);
  await call('add_laifang', { uid, sender: xiaoyu.uid }, xiaoyu);
  const post = `${DEMO_PREFIX}post-45`;
  // A reply that names the newcomer, who has written nothing yet: the demo puts it there itself,
  // since a device's own comment may answer only the author or someone who commented.
  await ctx.db
    .insertInto('review')
    .values({
      reviewid: `${tag}-welcome`,
      uid: xiaoyu.uid,
      recommendid: post,
      at: uid,
      message: '新朋友你好！这家店真心推荐，一起去呀',
      datetime: ctx.now(),
    })
    .execute();
  await call(
    'add_notification',
    {
      notificationid: `${tag}-welcome`,
      sender: xiaoyu.uid,
      receiver: uid,
      type: 6,
      placeid: post,
      pagetype: 3,
    },
    xiaoyu,
  );
  for (const giver of [xiaoyu, chen]) await admin(ctx, 'topup', { uid: giver.uid, amount: 200 });
  await call('add_jifen_dashang', { uid, sender: chen.uid, amount: 20 }, chen);
  await call('add_jifen_gift', { uid, sender: xiaoyu.uid, gift: 3 }, xiaoyu);
  const lines = [
    '你好呀，欢迎来到伦敦社区！',
    '我是小雨，在这边读书，有什么问题都可以问我',
    '周末我们吃货群去唐人街，要不要一起？',
  ];
  for (const [k, message] of lines.entries()) {
    await call(
      'add_talk3',
      { talkid: `${tag}-welcome-${k}`, sender: xiaoyu.uid, receiver: uid, message, state: 0 },
      xiaoyu,
    );
    await call('update_talk_member', { member: xiaoyu.uid, other: uid, message, readed: 1 }, xiaoyu);
    await call('update_talk_member', { member: uid, other: xiaoyu.uid, message, readed: 0 }, xiaoyu);
  }
  return true;
}

/** Seeds a database that has no users yet, and greets the first device to register on it. */
export async function prepare_demo(settings: Settings, app: FastifyInstance, conn: Db): Promise<void> {
  const users = await conn.db.selectFrom('register').select('uid').limit(1).execute();
  if (users.length === 0) {
    console.log('Filling the demo community…');
    await seed_demo(settings, conn);
  }
  const ctx: AdminContext = {
    db: conn.db,
    dialect: conn.dialect,
    settings,
    now: () => Math.floor(Date.now() / 1000),
  };
  // Before the reply leaves, so the app's first reads already find the greeting.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url !== '/secondhand/register4.php' || reply.statusCode !== 200) return payload;
    const uid = (request.body as { uid?: unknown } | undefined)?.uid;
    if (typeof uid === 'string' && !uid.startsWith(DEMO_PREFIX)) {
      await welcome(app, ctx, uid).catch((err) => console.error('demo greeting failed:', err));
    }
    return payload;
  });
}

if (process.argv[1] && /demo\.ts$/.test(process.argv[1])) {
  const env = { ...process.env };
  for (const [k, v] of Object.entries(DEMO_SETTINGS)) env[k] ||= v;
  const settings = settings_or_stop(env);
  serve(settings, (app, conn) => prepare_demo(settings, app, conn)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
