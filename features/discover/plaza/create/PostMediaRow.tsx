/**
 * The media row of a new post: the picked media row with its remove buttons inside the tiles'
 * corners and the count written as "2 / 9".
 */
import { PickedMediaRow, type PickedMediaRowLook, type PickedMediaRowProps } from '@/features/media';
import { Spacing } from '@/ui/theme';

const POST_MEDIA_LOOK: PickedMediaRowLook = {
  testIdPrefix: 'post',
  countSeparator: ' / ',
  marginTop: Spacing.sm,
  removeButton: 'inset',
  removeTone: 'danger',
  videoTone: 'muted',
};

export function PostMediaRow(props: Omit<PickedMediaRowProps, 'look'>) {
  return <PickedMediaRow {...props} look={POST_MEDIA_LOOK} />;
}
