/*
 * Replaces a numbered text page by the paragraphs of a text file, which paragraphs_of cuts out and
 * store_article writes.
 */
import { readFileSync } from 'node:fs';

import { store_article } from '../operations/post-page';
import { command, Text, Whole, type AdminCommand } from './command';

/** Paragraphs of a text file: blocks separated by blank lines, each block's lines joined. */
export function paragraphs_of(text: string): string[] {
  // Line ends become \n first, so the blank-line split works on files with Windows line ends too.
  // Lines of a block are joined with no space between them: "ab\ncd\n\nef" gives "abcd" and "ef".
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
  article: command({
    usage: '--number N --file F',
    help: 'replaces text page N by the paragraphs of file F (blank lines separate paragraphs)',
    flags: { number: Whole({ min: 0, max: 1_000_000 }), file: Text() },
    async run(ctx, f) {
      const number = f.number;
      if (number === undefined) throw new Error('--number must be a whole number');
      if (!f.file) throw new Error('--file is required');
      const paragraphs = paragraphs_of(readFileSync(f.file, 'utf8'));
      // Refused before the store call, so a blank file leaves the existing page as it was.
      if (paragraphs.length === 0) throw new Error('the file holds no text');
      await store_article(ctx.db, number, paragraphs);
      return { articlenumber: number, paragraphs: paragraphs.length };
    },
  }),
};
