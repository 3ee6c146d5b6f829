/*
 * Checks CardPlaces against places worked out by hand and against expectedOffsets, a plain model
 * that recomputes the tops from the heights noted so far. The single tests pin the estimate, the
 * fixed whole height, its end at the last card, and which cards a new height may move. The
 * property at the end mixes measuring and looking up at random: CardPlaces keeps offsets between
 * calls while the model keeps none, so a top left out of date shows as a difference.
 */
import * as fc from 'fast-check';

import { CardPlaces } from './rankerCardPlaces';

const TOP = 12;
const FIRST = 4;
const GUESS = 200;

/** The cards' tops as their definition gives them, worked out from scratch. */
function expectedOffsets(count: number, heights: Map<number, number>): number[] {
  const first = [...heights].filter(([index]) => index < FIRST).map(([, h]) => h);
  const estimate = first.length ? Math.max(...first) : GUESS;
  // The first card below the lowest laid out: 0 when no height is noted, count when the last card
  // has one. In that last case offsets[tail] is undefined and share is NaN, but the loop that
  // would use it does not run.
  const tail = Math.max(-1, ...heights.keys()) + 1;
  const offsets: number[] = [];
  let offset = TOP;
  for (let k = 0; k <= tail && k < count; k++) {
    offsets.push(offset);
    offset += heights.get(k) ?? estimate;
  }
  // The floor matters once the cards above outgrow the fixed height. With only card 0 at 50 and
  // card 58 of 60 at 400, the whole is 3012 but card 59 starts at 3312, so its share would be
  // -300; it becomes 25.
  const share = Math.max((TOP + count * estimate - offsets[tail]!) / (count - tail), estimate / 2);
  for (let k = tail + 1; k < count; k++) offsets.push(offsets[tail]! + (k - tail) * share);
  return offsets;
}

const bottomOf = (places: CardPlaces, index: number) => {
  const place = places.placeOf(index);
  return place.offset + place.length;
};

it('spans every card of a long list before any is laid out', () => {
  const places = new CardPlaces(10_000, TOP, FIRST, GUESS);
  expect(bottomOf(places, 9_999)).toBe(TOP + 10_000 * GUESS);
  expect(places.placeOf(0)).toEqual({ index: 0, offset: TOP, length: GUESS });
});

it('gives unbuilt cards above the lowest built the tallest first card’s height', () => {
  const places = new CardPlaces(100, TOP, FIRST, GUESS);
  [180, 220, 190, 210].forEach((height, index) => places.measured(index, height));
  places.measured(50, 260);
  expect(places.placeOf(4)).toEqual({ index: 4, offset: TOP + 800, length: 220 });
  // Cards 4 to 49 are 46 unbuilt cards at 220, the tallest of the first four, whose own heights
  // add up to 800.
  expect(places.placeOf(50)).toEqual({ index: 50, offset: TOP + 800 + 46 * 220, length: 260 });
  expect(places.placeOf(51).offset).toBe(TOP + 800 + 46 * 220 + 260);
});

it('keeps the whole height while cards laid out on the way down correct their places', () => {
  const places = new CardPlaces(1_000, TOP, FIRST, GUESS);
  for (let k = 0; k < FIRST; k++) places.measured(k, 190);
  const whole = bottomOf(places, 999);
  expect(whole).toBe(TOP + 1_000 * 190);
  for (const [index, height] of [
    [10, 150],
    [11, 260],
    [400, 300],
    [401, 120],
    [900, 240],
  ] as const) {
    places.measured(index, height);
    // Close, not equal, since the share is a quotient: once card 10 comes out at 150, the 989
    // cards below it take 187950 / 989, about 190.04 each.
    expect(bottomOf(places, 999)).toBeCloseTo(whole, 6);
  }
});

it('holds the whole height as the least until the last card is laid out', () => {
  const places = new CardPlaces(300, TOP, FIRST, GUESS);
  expect(places.wholeHeight()).toBe(TOP + 300 * GUESS);
  for (let k = 0; k < FIRST; k++) places.measured(k, 150 + k);
  expect(places.wholeHeight()).toBe(TOP + 300 * 153);
  places.measured(298, 140);
  expect(places.wholeHeight()).toBe(TOP + 300 * 153);
  places.measured(299, 140);
  expect(places.wholeHeight()).toBeUndefined();
  // The cards themselves then end where the list does.
  expect(bottomOf(places, 299)).toBe(TOP + 150 + 151 + 152 + 153 + 294 * 153 + 140 + 140);
});

it('moves no card above one laid out', () => {
  const places = new CardPlaces(1_000, TOP, FIRST, GUESS);
  for (let k = 0; k < FIRST; k++) places.measured(k, 190);
  places.measured(800, 200);
  const above = [0, 10, 500, 700, 800].map((index) => places.placeOf(index).offset);
  places.measured(700, 320);
  // Card 700 grows from the estimate of 190 to 320, so its own top stays and card 800 moves down
  // by 130.
  expect([0, 10, 500, 700, 800].map((index) => places.placeOf(index).offset)).toEqual([
    ...above.slice(0, 4),
    above[4]! + 320 - 190,
  ]);
});

it('ignores heights that are no height and indices outside the list', () => {
  const places = new CardPlaces(10, TOP, FIRST, GUESS);
  for (const [index, height] of [
    [0, 0],
    [1, -5],
    [2, NaN],
    [-1, 100],
    [10, 100],
  ] as const) {
    places.measured(index, height);
  }
  expect(places.placeOf(9).offset).toBe(TOP + 9 * GUESS);
});

it('agrees with the definition whatever order cards are laid out and looked up in', () => {
  const count = 60;
  const step = fc.oneof(
    fc.record({
      measure: fc.integer({ min: 0, max: count - 1 }),
      height: fc.integer({ min: 50, max: 400 }),
    }),
    fc.record({ look: fc.integer({ min: 0, max: count - 1 }) }),
  );
  fc.assert(
    fc.property(fc.array(step, { maxLength: 80 }), (steps) => {
      const places = new CardPlaces(count, TOP, FIRST, GUESS);
      const heights = new Map<number, number>();
      const check = (index: number) =>
        expect(places.placeOf(index).offset).toBeCloseTo(
          expectedOffsets(count, heights)[index]!,
          6,
        );
      for (const s of steps) {
        if ('measure' in s) {
          places.measured(s.measure, s.height);
          heights.set(s.measure, s.height);
        } else {
          check(s.look);
        }
      }
      for (let k = 0; k < count; k++) check(k);
      // Each card starts where the one above it ends.
      for (let k = 1; k < count; k++) {
        // The check above compares tops only; this ties each card's length to them as well.
        expect(places.placeOf(k).offset).toBeCloseTo(bottomOf(places, k - 1), 6);
      }
    }),
  );
});
