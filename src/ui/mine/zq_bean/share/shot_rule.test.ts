/*
 * Pins the edges of the upload interval, the mapping of approval numbers to labels and actions,
 * and the name taken from a screenshot's address.
 */
import { describe, expect, it } from 'vitest';
import { approvalView, DAY_MS, shotName, uploadRule } from './shot_rule';

const now = Date.UTC(2026, 11, 26, 12);

describe('uploadRule', () => {
  it.each([
    ['no screenshot yet', undefined, true],
    ['5 days 23 hours ago', now - 6 * DAY_MS + 3_600_000, false],
    ['exactly 6 days ago', now - 6 * DAY_MS, true],
    ['20 days ago', now - 20 * DAY_MS, true],
    ['dated after the server time', now + DAY_MS, false],
  ])('%s: upload %s', (_, newest, can) => {
    // Days are truncated, so an hour short of six days counts as 5 and is refused, while a newest
    // date one day ahead gives -1 and is refused too.
    expect(uploadRule(newest, now)).toEqual({ canUpload: can, tip: can ? '' : 'UPLOAD_EVE_SEX' });
  });
});

describe('approvalView', () => {
  it.each([
    [0, 'CHECKING', 'delete'],
    [1, 'CHECK_SUCCESS', null],
    [2, 'CHECK_FAIL', 'reason'],
    [3, 'CHECK_UNKNOWN', null],
    [-1, 'CHECK_UNKNOWN', null],
  ] as const)('approval %i shows %s', (approval, label, action) => {
    expect(approvalView(approval, { theme: 1, red: 2 })).toMatchObject({ label, action });
  });
});

it('names a screenshot by its last path segment without the query', () => {
  // The "/" inside the query would win the search for the last segment if the query were not cut
  // off first.
  expect(shotName('https://x.test/files/s1_share.png?t=1&a=/b')).toBe('s1_share.png');
});
