/**
 * `MomentDetailScreen` (moment/[id] of all five tab stacks): the detail of one moment, made anew
 * for every session and every moment id, so no state or retry key of one reaches another.
 */
import { useLocalSearchParams } from 'expo-router';

import { useAuthStore } from '@/stores/authStore';

import { MomentDetailContent } from './MomentDetailContent';

const textParam = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export default function MomentDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; targetCommentId?: string | string[] }>();
  const id = textParam(params.id) ?? '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  return <MomentDetailContent key={`${epoch}:${id}`} id={id} targetCommentId={textParam(params.targetCommentId)} />;
}
