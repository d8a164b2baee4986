import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { OperationBodies } from '../../src/common/operation-bodies';
import {
  CONTRACT_FILE,
  contract_source,
  REPLIES_FILE,
  REPLY_SCHEMAS_FILE,
  replies_source,
} from '../../tools/make-contract';
import { test_server, type TestServer } from './harness';

describe("the app's operation contract", () => {
  it('is made from the operations as they are now', async () => {
    const current = readFileSync(CONTRACT_FILE, 'utf8') === (await contract_source());
    expect(current, 'src/common/operation-bodies.ts is stale: run npm run contract').toBe(true);
  });

  it("writes the replies as the handlers' types are now", { timeout: 120_000 }, async () => {
    const made = await replies_source();
    const written = [
      [REPLIES_FILE, made.text],
      [REPLY_SCHEMAS_FILE, made.schemas],
    ] as const;
    for (const [file, text] of written) {
      expect(readFileSync(file, 'utf8') === text, `${file} is stale: run npm run contract`).toBe(true);
    }
  });

  describe('takes scalars as validation does', () => {
    let s: TestServer;
    beforeEach(async () => {
      s = await test_server();
    });
    afterEach(async () => {
      await s.close();
    });

    it('answers a body with a number for a text and a text for a number', async () => {
      const body: OperationBodies['search_morvi_keyword'] = { keyword: 2024, offset: '0' };
      const r = await s.post('search_morvi_keyword', body);
      expect(r.status).toBe(200);
      expect(r.json).toEqual([]);
    });
  });
});
