import { readFileSync } from 'node:fs';

import { store_article } from '../operations/event';
import { parse_flags, type AdminCommand } from './index';

/** Paragraphs of a text file: blocks separated by blank lines, each block's lines joined. */
export function paragraphs_of(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) =>
      block
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(''),
    )
    .filter((p) => p !== '');
}

export const articleCommands: Record<string, AdminCommand> = {
  article: {
    usage: '--number N --file F',
    help: 'replaces text page N by the paragraphs of file F (blank lines separate paragraphs)',
    async run(ctx, args) {
      const flags = parse_flags(args, ['number', 'file']);
      const number = Number(flags.number);
      if (!Number.isInteger(number) || number < 0 || number > 1_000_000)
        throw new Error('--number must be a whole number');
      if (!flags.file) throw new Error('--file is required');
      const paragraphs = paragraphs_of(readFileSync(flags.file, 'utf8'));
      if (paragraphs.length === 0) throw new Error('the file holds no text');
      await store_article(ctx.db, number, paragraphs);
      return { articlenumber: number, paragraphs: paragraphs.length };
    },
  },
};
