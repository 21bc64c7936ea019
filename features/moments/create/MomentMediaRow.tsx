/**
 * The media row of a new moment: the picked media row with its remove buttons over the tiles'
 * corners and the count written as "2/9".
 */
import { PickedMediaRow, type PickedMediaRowLook, type PickedMediaRowProps } from '@/features/media';
import { Spacing } from '@/ui/theme';

const MOMENT_MEDIA_LOOK: PickedMediaRowLook = {
  testIdPrefix: 'moment',
  countSeparator: '/',
  marginTop: Spacing.md,
  removeButton: 'overhang',
  removeTone: 'error',
  videoTone: 'strong',
};

export function MomentMediaRow(props: Omit<PickedMediaRowProps, 'look'>) {
  return <PickedMediaRow {...props} look={MOMENT_MEDIA_LOOK} />;
}
