/** The ids of the sky's three gradients, unique to one drawn sky so two skies never share a gradient. */
import { useId, useMemo } from 'react';

import { svgGradientId } from '@/ui/avatars/svgIds';

export function useSkyGradientIds(): { glow: string; core: string; bloom: string } {
  const reactId = useId();
  return useMemo(
    () => ({
      glow: svgGradientId('glow', reactId),
      core: svgGradientId('trailcore', reactId),
      bloom: svgGradientId('trailbloom', reactId),
    }),
    [reactId],
  );
}
