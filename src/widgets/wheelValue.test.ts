/*
 * Checks the wheel's arithmetic as plain number functions, with no component rendered. Pointer
 * heights are turned into values first, on a track with made-up ends; then single steps are taken
 * from a given value by screen reader action or key. Both groups also cover the ends of the range,
 * where a result must stop at 0 or 100.
 */
import { wheelValueAfterAction, wheelValueAfterKey, wheelValueAtY } from '@/widgets/wheelValue';

describe('wheelValueAtY', () => {
  // A track whose top end (100) lies at y 110 and bottom end (0) at y 240.
  const ends = { top: 110, bottom: 240 };

  // The span is 130, so y 201 gives (240 - 201) / 130 = 0.3, which reads 30.
  it.each([
    { y: 240, value: 0 },
    { y: 175, value: 50 },
    { y: 110, value: 100 },
    { y: 201, value: 30 },
    { y: 174.35, value: 50.5 },
  ])('reads $value at y $y on the track', ({ y, value }) => {
    expect(wheelValueAtY(y, ends)).toBeCloseTo(value, 10);
  });

  it.each([
    { y: 109.9, value: 100 },
    { y: -500, value: 100 },
    { y: 240.1, value: 0 },
    { y: 2000, value: 0 },
  ])('stays at the end beyond it: y $y reads $value', ({ y, value }) => {
    expect(wheelValueAtY(y, ends)).toBe(value);
  });

  // Both ends equal make the span 0; without the early return the division would give Infinity or
  // NaN.
  it('reads 0 on a track not laid out yet', () => {
    expect(wheelValueAtY(10, { top: 0, bottom: 0 })).toBe(0);
  });
});

describe('steps', () => {
  it.each([
    { value: 50, action: 'increment', next: 55 },
    { value: 50, action: 'decrement', next: 45 },
    { value: 47.3, action: 'increment', next: 52.3 },
    { value: 98, action: 'increment', next: 100 },
    { value: 100, action: 'increment', next: 100 },
    { value: 2, action: 'decrement', next: 0 },
    { value: 0, action: 'decrement', next: 0 },
    { value: 50, action: 'activate', next: undefined },
  ])('$action from $value gives $next', ({ value, action, next }) => {
    expect(wheelValueAfterAction(value, action)).toBe(next);
  });

  it.each([
    { key: 'ArrowUp', next: 65 },
    { key: 'ArrowRight', next: 65 },
    { key: 'ArrowDown', next: 55 },
    { key: 'ArrowLeft', next: 55 },
    { key: 'PageUp', next: 80 },
    { key: 'PageDown', next: 40 },
    { key: 'Home', next: 0 },
    { key: 'End', next: 100 },
    { key: 'Enter', next: undefined },
    { key: 'a', next: undefined },
  ])('$key from 60 gives $next', ({ key, next }) => {
    expect(wheelValueAfterKey(60, key)).toBe(next);
  });

  // 95 + 20 = 115 is cut to 100, and 5 - 20 = -15 is raised to 0.
  it.each([
    { value: 95, key: 'PageUp', next: 100 },
    { value: 5, key: 'PageDown', next: 0 },
  ])('$key from $value stops at the end', ({ value, key, next }) => {
    expect(wheelValueAfterKey(value, key)).toBe(next);
  });
});
