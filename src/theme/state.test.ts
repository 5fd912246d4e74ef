/*
 * Pins how an opacity becomes the two hex digits after a colour: 0.12 gives round(30.6) = 31 = 1f,
 * 1.5 is clamped to ff, and forms other than #rrggbb throw.
 */
import { stateLayer, withOpacity } from '@/theme/state';

describe('withOpacity', () => {
  it.each<[string, number, string]>([
    ['#ff5252', stateLayer.pressed, '#ff52521f'],
    ['#E6E1E5', stateLayer.hovered, '#E6E1E514'],
    ['#000000', 0, '#00000000'],
    ['#000000', 1, '#000000ff'],
    ['#123456', 1.5, '#123456ff'],
  ])('gives %s at %d as %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  it.each(['#fff', 'rgba(0, 0, 0, 0.5)', '#12345678', 'red'])('refuses %j', (colour) => {
    expect(() => withOpacity(colour, 0.5)).toThrow(TypeError);
  });
});
