import { AvatarArt } from './AvatarArt';
import { PERSON_ART } from './avatarDrawings';

export interface DefaultAvatarProps {
  size: number;
  gradientId?: string;
}

/** The drawn avatar of someone without a picture: a head and shoulders on a violet gradient. */
export function DefaultAvatar({ size, gradientId }: DefaultAvatarProps) {
  return <AvatarArt art={PERSON_ART} size={size} gradientId={gradientId} />;
}
