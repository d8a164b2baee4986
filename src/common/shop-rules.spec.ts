/*
 * Runs `website_ok` over sample texts: empty and whole http or https addresses pass, while a
 * missing or other scheme, no host or a space fails.
 */
import { describe, expect, it } from 'vitest';

import { website_ok } from './shop-rules';

describe('shop website', () => {
  it.each([
    ['', true],
    ['https://example.org', true],
    ['http://example.org/shop?a=1', true],
    ['example.org', false],
    ['ftp://example.org', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://a b.org', false],
  ])('website %j accepted: %s', (text, ok) => {
    expect(website_ok(text)).toBe(ok);
  });
});
