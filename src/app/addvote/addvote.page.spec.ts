/*
 * Tests the poll editor's three pure functions directly, without creating the component or a
 * modal.
 */
import { describe, expect, it } from 'vitest';

import { add_vote_refusal, remove_vote, save_vote_refusal, type VoteOption } from './addvote.page';

/**
 * Numbers the texts from 1, so options('a', 'b') carries voteindex 1 and 2.
 */
const options = (...texts: string[]): VoteOption[] =>
  texts.map((message, i) => ({ message, voteindex: i + 1 }));

describe('poll editor', () => {
  it('refuses an empty option and a sixth; blanks and long options pass', () => {
    expect(add_vote_refusal([], '')).toBe('选项不能为空');
    expect(add_vote_refusal(options('a', 'b', 'c', 'd', 'e'), 'f')).toBe('最多只能添加5个投票选项');
    expect(add_vote_refusal([], '  ')).toBeNull();
    expect(add_vote_refusal([], 'x'.repeat(30))).toBeNull();
  });

  it('checks the option count before the title', () => {
    // Both rules are broken here, so the alert returned shows which check runs first.
    expect(save_vote_refusal(options('a'), '')).toBe('请至少添加2个选项');
    expect(save_vote_refusal(options('a', 'b'), '')).toBe('请设置投票标题');
    expect(save_vote_refusal(options('a', 'b'), ' ')).toBeNull();
  });

  it('renumbers the options after a removal', () => {
    expect(remove_vote(options('a', 'b', 'c'), 2)).toEqual(options('a', 'c'));
    // Keeps a reference to the input to prove that remove_vote leaves the caller's array
    // unchanged.
    const given = options('a', 'b');
    remove_vote(given, 1);
    expect(given).toEqual(options('a', 'b'));
  });
});
