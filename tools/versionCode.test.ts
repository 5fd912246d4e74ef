/*
 * Pins exact codes up to the highest version allowed, 2099.99.99, and checks that codes rise with
 * their versions. Refusals are matched by message, so rewording an error in versionCode.js can
 * fail these cases.
 */
import { versionCodeOf } from './versionCode';

describe('versionCodeOf', () => {
  it.each<[string, number]>([
    ['1.0.0', 10000],
    ['1.4.2', 10402],
    ['1.99.99', 19999],
    ['2.0.0', 20000],
    ['10.3.7', 100307],
    ['2099.99.99', 20999999],
  ])('gives %s the code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('orders codes as the versions they come from', () => {
    // Sorted as text, 1.0.10 would come before 1.0.9 and 1.10.0 before 1.9.99; as codes, 1.9.99
    // gives 10999 and 1.10.0 gives 11000.
    const ascending = ['1.0.0', '1.0.1', '1.0.9', '1.0.10', '1.1.0', '1.9.99', '1.10.0', '2.0.0'];
    const codes = ascending.map(versionCodeOf);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal codes would pass the sort check, so the set's size proves that no two versions share
    // one.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each<[string, RegExp]>([
    ['0.9.0', /major 0 is outside 1–2099/],
    ['2100.0.0', /major 2100 is outside 1–2099/],
    ['1.100.0', /minor 100 is outside 0–99/],
    ['1.0.100', /patch 100 is outside 0–99/],
    ['1.0', /MAJOR\.MINOR\.PATCH/],
    ['1.0.0.0', /MAJOR\.MINOR\.PATCH/],
    ['1.02.0', /leading zeros/],
    ['1.0.0-beta', /MAJOR\.MINOR\.PATCH/],
    [' 1.0.0', /MAJOR\.MINOR\.PATCH/],
    ['', /MAJOR\.MINOR\.PATCH/],
  ])('refuses %j', (version, why) => {
    expect(() => versionCodeOf(version)).toThrow(why);
  });

  it('names the refused version', () => {
    expect(() => versionCodeOf('1.100.0')).toThrow(
      'Version "1.100.0" gives no Android version code',
    );
  });
});
