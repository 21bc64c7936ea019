/**
 * The route groups of the API, registered in this order under "/api/v1". A feature's endpoints
 * join as one more plugin here.
 */
import type { RoutePlugin } from './context';

export const ROUTE_PLUGINS: readonly RoutePlugin[] = [];
