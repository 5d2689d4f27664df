/*
 * Checks that numberText turns the whole number 40 into text with one decimal.
 */
import { numberText } from '../src/number_text';
test('x', () => expect(numberText(40)).toBe('40.0'));
