import { meets, valueText, type Target } from './figures';

// A figure that could not be taken reaches the runner as NaN, or as null once written as JSON:
// it must miss its target, not pass as 0.
describe('a figure against its target', () => {
  const cases: [number | null, Target, boolean][] = [
    [200, { atMost: 200 }, true],
    [201, { atMost: 200 }, false],
    [100, { atLeast: 100 }, true],
    [NaN, { atMost: 200 }, false],
    [null, { atMost: 200 }, false],
    [null, { atLeast: 0 }, false],
  ];
  test.each(cases)('%p against %j: met %p', (value, target, met) => {
    expect(meets(value, target)).toBe(met);
  });

  test('one without a value is written as such', () => {
    expect(valueText(NaN, ' ms')).toBe('no value');
    expect(valueText(null, 'x')).toBe('no value');
    expect(valueText(1.52, 'x')).toBe('1.52x');
  });
});
