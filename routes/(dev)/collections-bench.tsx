/*
 * Exports as the route's screen whatever `devScreen` returns for this name.
 */
import { devScreen } from '@/features/shell/deferred/devScreen';

export default devScreen('CollectionsBenchScreen');
