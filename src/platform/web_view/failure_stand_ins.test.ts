/*
 * Checks that `standInOf` accepts only the exact lower-case values `ssl` and `crashes` of the
 * `fail` parameter, and otherwise yields null.
 */
import { standInOf } from './failure_stand_ins';

describe('standInOf', () => {
  it.each<[string | undefined, ReturnType<typeof standInOf>]>([
    ['?fail=ssl', 'ssl'],
    ['?fail=crashes', 'crashes'],
    ['?a=1&fail=ssl', 'ssl'],
    ['?fail=SSL', null],
    ['?fail=other', null],
    ['?failed=ssl', null],
    ['', null],
    [undefined, null],
  ])('%p asks for %p', (search, expected) => {
    expect(standInOf(search)).toBe(expected);
  });
});
