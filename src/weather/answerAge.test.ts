/*
 * An `age` header counts only when, once trimmed, it is all digits: ' 30 ' gives 30 * 1000 =
 * 30,000 ms, while '-5', '12.5' and 'soon' give 0.
 */
import { expect, test } from 'vitest';
import { jsonResponse } from '../platform/fakes';
import { answerAgeMs } from './answerAge';

const withAge = (age?: string) => {
  const response = jsonResponse({});
  if (age !== undefined) response.headers['age'] = age;
  return response;
};

test.each([
  [undefined, 0],
  ['0', 0],
  ['1200', 1_200_000],
  [' 30 ', 30_000],
  ['-5', 0],
  ['12.5', 0],
  ['soon', 0],
  ['', 0],
])('an Age of %j makes an answer %i ms old on arrival', (age, ms) => {
  expect(answerAgeMs(withAge(age))).toBe(ms);
});
