import { RiveIcon } from '@/widgets/rive_icon';
import './loading_view.css';

/** The loading animation's states; each plays the animation of the same index in BOOK_ANIMATIONS. */
export enum LoadingType {
  open,
  running,
  close,
}

export const BOOK_ASSET = 'flare/book.riv';
export const BOOK_ANIMATIONS = ['open', 'turn', 'close'] as const;

/** The animated book in a square box: `size` unscaled CSS px, or the design size `className` gives. */
export function LoadingWidget({ size, type, className }: { size?: number; type: LoadingType; className?: string }) {
  return (
    <div className={className ? `loading-widget ${className}` : 'loading-widget'} style={size === undefined ? undefined : { width: size, height: size }}>
      <RiveIcon asset={BOOK_ASSET} animation={BOOK_ANIMATIONS[type]} />
    </div>
  );
}

/** The centred loading placeholder. */
export function LoadingView() {
  return (
    <div role="progressbar" aria-busy="true" className="loading-view">
      <LoadingWidget type={LoadingType.running} className="loading-view__book" />
    </div>
  );
}
