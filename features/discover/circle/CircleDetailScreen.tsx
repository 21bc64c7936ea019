/**
 * `CircleDetailScreen` (circle/[id] on every tab's stack): the circle page, keyed by the session
 * epoch and the circle id, so that another session or another circle starts it afresh. Every page
 * it pushes stays on the stack of the tab it was opened in.
 */
import { useLocalSearchParams, useSegments } from 'expo-router';

import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';

import { CircleDetailContent } from './CircleDetailContent';

export default function CircleDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const circleId = typeof id === 'string' ? id : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = getUserProfileScopeFromSegments(useSegments() as readonly string[]);
  return <CircleDetailContent key={`${epoch}:${circleId}`} epoch={epoch} circleId={circleId} scope={scope} />;
}
