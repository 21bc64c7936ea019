import { createContext, useContext } from 'react';

/**
 * True while the route guard around a screen moves the user on itself (its redirect beside the
 * route) or holds every route for an account switch. A screen that would send the user on as
 * well waits then, so that a start makes one redirect, not two; outside a guard it is false.
 */
export const GuardHandlesRouteContext = createContext(false);

export const useGuardHandlesRoute = (): boolean => useContext(GuardHandlesRouteContext);
