/*
 * Feeds vip_check incomplete copies of one complete form and compares the message.
 */
import { describe, expect, it } from 'vitest';

import { vip_check } from './vip.page';

/**
 * Passes as it stands, so a message comes from the fields a row overrides.
 */
const form = { type1: 1, type2: 2, shopname: '店', address: '路', weixin: 'wx' };

describe('merchant application checks', () => {
  it.each([
    [{ ...form, type1: 0, type2: 0, shopname: '' }, '请您选择店铺分类'],
    [{ ...form, shopname: '', address: '', weixin: '' }, '请您输入店铺名称'],
    [{ ...form, address: '' }, '请您输入店铺地址'],
    [{ ...form, weixin: '' }, '请您留下联系方式'],
    [{ ...form, shopname: '  ' }, ''],
  ])('%j gives %j', (f, message) => {
    expect(vip_check(f)).toBe(message);
  });
});
