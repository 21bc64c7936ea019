/** What other areas use of calls: the callee of a direct chat. */
export { normalizeUserIdAlias, resolveDirectCalleeID } from './identity/calleeIdentity';
