/*
 * Exports as the route's screen whatever `deferredScreen` returns for this name.
 */
import { deferredScreen } from '@/features/shell/deferred/deferredScreen';

export default deferredScreen('ShareCircleCardScreen');
