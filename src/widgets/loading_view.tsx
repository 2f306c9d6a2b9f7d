import { dw } from '@/util/size_util';
import { RiveIcon } from '@/widgets/rive_icon';

/** The loading animation's states; each plays the animation of the same index in BOOK_ANIMATIONS. */
export enum LoadingType {
  open,
  running,
  close,
}

export const BOOK_ASSET = 'flare/book.riv';
export const BOOK_ANIMATIONS = ['open', 'turn', 'close'] as const;

/** The animated book in a square box of `size` CSS px. */
export function LoadingWidget({ size, type }: { size: number; type: LoadingType }) {
  return (
    <div className="loading-widget" style={{ width: size, height: size, flex: 'none' }}>
      <RiveIcon asset={BOOK_ASSET} animation={BOOK_ANIMATIONS[type]} />
    </div>
  );
}

/** The centred loading placeholder. */
export function LoadingView() {
  return (
    <div role="progressbar" aria-busy="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <LoadingWidget size={dw(100)} type={LoadingType.running} />
    </div>
  );
}
