/*
 * Pins down the edge values of the payload guards, the reporting done by expectShape and the three
 * answers of readHasMore. Telemetry is mocked so that reports can be counted.
 */
import { reportError } from '@/core/telemetry';

import {
  expectShape,
  isFiniteNonNegativeNumber,
  isFiniteNumber,
  isNonEmptyString,
  isPlainObject,
  readHasMore,
} from './shape';

// Only reportError is replaced; the rest of the telemetry module stays real for whatever else
// imports it.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportError: jest.fn() }));

describe('guards', () => {
  // NaN and Infinity have the type number, so a typeof check alone would let them in; -0 passes as
  // non-negative because -0 >= 0 holds.
  it.each([
    [isPlainObject, {}, true],
    [isPlainObject, [], false],
    [isPlainObject, null, false],
    [isPlainObject, 'text', false],
    [isNonEmptyString, 'a', true],
    [isNonEmptyString, '', false],
    [isFiniteNumber, 0, true],
    [isFiniteNumber, Number.NaN, false],
    [isFiniteNumber, Number.POSITIVE_INFINITY, false],
    [isFiniteNumber, '3', false],
    [isFiniteNonNegativeNumber, -0, true],
    [isFiniteNonNegativeNumber, -1, false],
  ])('%p(%p) is %p', (guard, value, expected) => {
    expect((guard as (value: unknown) => boolean)(value)).toBe(expected);
  });
});

describe('expectShape', () => {
  it('returns the value itself when the guard accepts it', () => {
    const value = { id: 1 };
    expect(expectShape(value, isPlainObject, 'bad')).toBe(value);
    // The accepting path must not report, which also leaves the count at zero for the next case,
    // where exactly one report is expected.
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reports once and throws a ResponseShapeError with the message', () => {
    expect(() => expectShape('x', isPlainObject, '通知数据格式异常')).toThrow(
      expect.objectContaining({ name: 'ResponseShapeError', message: '通知数据格式异常' }),
    );
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ name: 'ResponseShapeError' }), {
      component: 'ResponseValidation',
    });
  });
});

describe('readHasMore', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', null],
    ['1', null],
    [null, null],
  ])('%p → %p', (value, expected) => {
    // A null value stands for a response without the header. The match is exact, so 'True' and '1'
    // count as not told.
    expect(readHasMore(new Headers(value === null ? {} : { 'X-Has-More': value }))).toBe(expected);
  });

  it('gives null without headers', () => {
    expect(readHasMore(undefined)).toBeNull();
  });
});
