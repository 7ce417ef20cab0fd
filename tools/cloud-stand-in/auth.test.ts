/*
 * Checks isEmailAddress against a table of addresses and expected verdicts. Two entries sit on
 * either side of the length cap: 64 + 1 + 184 + 5 = 254 characters pass, and one more fails.
 */
import { isEmailAddress } from './auth';

describe('isEmailAddress', () => {
  it.each<[string, boolean]>([
    ['ana@example.test', true],
    ['a.b+c@sub.example.co', true],
    [`${'a'.repeat(64)}@${'b'.repeat(184)}.test`, true], // 254 characters
    [`${'a'.repeat(64)}@${'b'.repeat(185)}.test`, false], // 255
    ['', false],
    ['no-at.example', false],
    ['@example.test', false],
    ['two@@example.test', false],
    ['a@b@example.test', false],
    ['ana@localhost', false],
    ['ana@.test', false],
    ['ana@example.', false],
    ['an a@example.test', false],
    ['ana@exam\tple.test', false],
    [`a@${'a.'.repeat(32_000)}`, false],
  ])('case %#', (email, valid) => {
    expect(isEmailAddress(email)).toBe(valid);
  });
});
