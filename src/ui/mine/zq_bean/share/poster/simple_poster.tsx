import type { ActivityPoster } from '@/obj/promotion_obj';
import { PosterFrame } from './poster_frame';

export interface SimplePosterProps {
  poster: ActivityPoster;
  /** Poster width, CSS px. */
  width: number;
  /** The parent's invitation code ("" when it could not be loaded). */
  invitationCode: string;
}

/** A poster of type 1: the poster picture with the invitation QR code. */
export function SimplePoster({ poster, width, invitationCode }: SimplePosterProps) {
  return <PosterFrame poster={poster} width={width} invitationCode={invitationCode} />;
}
