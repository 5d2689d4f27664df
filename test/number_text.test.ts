/*
 * Checks the written form of numbers against tables, and that numberText loses no digits when its
 * text is read back.
 */
import { integerText, numberText } from '../src/ui/number_text';
import { INTEGER_TEXTS, NUMBER_TEXTS, ROUND_TRIP_VALUES } from './support/cases/number_text_cases';

describe('numberText', () => {
  test.each(NUMBER_TEXTS)('%p is written as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  test('every text reads back as the same double', () => {
    for (const value of ROUND_TRIP_VALUES) {
      // toBe uses Object.is, so a lost minus sign on zero would fail.
      expect(Number(numberText(value))).toBe(value);
    }
  });
});

describe('integerText', () => {
  test.each(INTEGER_TEXTS)('%p is written as %s', (value, text) => {
    expect(integerText(value)).toBe(text);
  });
});
