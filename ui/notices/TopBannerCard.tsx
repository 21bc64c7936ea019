import type { ReactNode } from 'react';

import { GlassSurface } from '@/ui/overlays/GlassSurface';
import { Radius } from '@/ui/theme';

import { topBannerSurface } from './topBannerStyles';

/** The frame of a top banner: glass of the banner material. */
export function TopBannerCard({ children }: { children: ReactNode }) {
  return (
    <GlassSurface material="banner" radius={Radius.xl} style={topBannerSurface.card}>
      {children}
    </GlassSurface>
  );
}
