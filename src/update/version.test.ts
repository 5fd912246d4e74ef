/*
 * Runs isNewerVersion over pairs of version texts, covering unequal lengths, parts with letters or
 * no digits, leading zeros and numbers at the 64-bit limit.
 */
import { isNewerVersion } from '@/update/version';

describe('isNewerVersion', () => {
  // A part's digits are joined across other characters: "3-rc1" reads as 31, which beats 30, and
  // "1.3-beta" equals "1.3".
  it.each<[latest: string, installed: string, newer: boolean]>([
    ['1.2.0', '1.1.9', true],
    ['1.10', '1.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['2.0', '2.0', false],
    ['1.0', '1.1', false],
    ['v1.3', '1.2', true],
    ['1.3-beta', '1.3', false],
    ['1.2.3+4', '1.2.3', true],
    ['1.x.5', '1.0.4', true],
    ['1..2', '1.0.1', true],
    ['3-rc1', '30', true],
    ['007', '7', false],
    ['', '0', false],
    // Digits beyond a signed 64-bit integer read as 0.
    ['9223372036854775807', '9223372036854775806', true],
    ['9223372036854775808', '1', false],
    ['1.99999999999999999999', '1.1', false],
  ])('%s against installed %s → %s', (latest, installed, newer) => {
    expect(isNewerVersion(latest, installed)).toBe(newer);
  });
});
