/** Reporting a group: a "/group/" endpoint that changes nothing, sent from the report form. */
import { apiClient, encodePathSegment } from '@/core/http';

export function reportGroup(id: string, body: unknown): Promise<unknown> {
  return apiClient(`/group/${encodePathSegment(id)}/report`, { method: 'POST', body });
}
