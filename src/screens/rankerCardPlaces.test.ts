import * as fc from 'fast-check';

import { CardPlaces } from './rankerCardPlaces';

const TOP = 12;
const FIRST = 4;
const GUESS = 200;

/** The places as their definition gives them, worked out from scratch. */
function expectedOffsets(count: number, heights: Map<number, number>): number[] {
  const first = [...heights].filter(([index]) => index < FIRST).map(([, h]) => h);
  const estimate = first.length ? first.reduce((a, b) => a + b, 0) / first.length : GUESS;
  const offsets: number[] = [];
  let offset = TOP;
  for (let k = 0; k < count; k++) {
    offsets.push(offset);
    offset += heights.get(k) ?? estimate;
  }
  return offsets;
}

it('spans every card of a long list before any is laid out', () => {
  const places = new CardPlaces(10_000, TOP, FIRST, GUESS);
  const last = places.placeOf(9_999);
  expect(last.offset + last.length).toBe(TOP + 10_000 * GUESS);
  expect(places.placeOf(0)).toEqual({ index: 0, offset: TOP, length: GUESS });
});

it('gives unbuilt cards the first cards’ mean height, and each built card its own', () => {
  const places = new CardPlaces(100, TOP, FIRST, GUESS);
  [180, 220, 190, 210].forEach((height, index) => places.measured(index, height));
  places.measured(50, 260);
  expect(places.placeOf(4)).toEqual({ index: 4, offset: TOP + 800, length: 200 });
  expect(places.placeOf(50)).toEqual({ index: 50, offset: TOP + 50 * 200, length: 260 });
  expect(places.placeOf(51).offset).toBe(TOP + 50 * 200 + 260);
  const last = places.placeOf(99);
  expect(last.offset + last.length).toBe(TOP + 99 * 200 + 260);
});

it('moves only the cards below one laid out once the first cards are settled', () => {
  const places = new CardPlaces(1_000, TOP, FIRST, GUESS);
  for (let k = 0; k < FIRST; k++) places.measured(k, 190);
  const above = [0, 10, 500, 700].map((index) => places.placeOf(index).offset);
  places.measured(700, 320);
  expect([0, 10, 500, 700].map((index) => places.placeOf(index).offset)).toEqual(above);
  expect(places.placeOf(701).offset).toBe(above[3]! + 320);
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
      for (const s of steps) {
        if ('measure' in s) {
          places.measured(s.measure, s.height);
          heights.set(s.measure, s.height);
        } else {
          const expected = expectedOffsets(count, heights);
          expect(places.placeOf(s.look).offset).toBeCloseTo(expected[s.look]!, 6);
        }
      }
      const expected = expectedOffsets(count, heights);
      for (let k = 0; k < count; k++) expect(places.placeOf(k).offset).toBeCloseTo(expected[k]!, 6);
    }),
  );
});
