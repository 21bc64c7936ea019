import { expectShape, isFiniteNumber, isPlainObject } from '@/core/model/shape';

import { apiClient } from './apiClient';

function hasCount(value: unknown): value is { count: number } {
  return isPlainObject(value) && isFiniteNumber(value.count);
}

/** GETs a counter endpoint and gives the `count` member of its data. */
export async function fetchCountEndpoint(endpoint: string): Promise<number> {
  const data = await apiClient(endpoint);
  return expectShape(data, hasCount, 'Counter response without a count').count;
}
