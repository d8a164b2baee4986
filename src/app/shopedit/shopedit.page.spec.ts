/*
 * Checks that refused_in reports each character once, in alert order: '/<>@' comes back starting
 * with '@'.
 */
import { describe, expect, it } from 'vitest';

import { refused_in } from './shopedit.page';

describe('text editor refusals', () => {
  it.each([
    ['小明', []],
    ['', []],
    ['a@b/c@', ['@', '/']],
    ['/<>@', ['@', '<', '>', '/']],
    ['第一行\n第二行', []],
  ])('%j refuses %j', (text, refused) => {
    expect(refused_in(text)).toEqual(refused);
  });
});
