import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { error } from '@/util/log_utils';
import { EmptyView } from '@/widgets/empty_view';
import { LoadingView } from '@/widgets/loading_view';

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a retry in place of a part whose code could not be loaded. */
class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    error(`${this.props.name}: not loaded: ${String(e)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <EmptyView text="CLICK_RETRY" onTap={this.props.onRetry} /> : this.props.children;
  }
}

/** A lazily loaded part; `preload()` asks for its code ahead of the first use. */
export type LazyPart = ComponentType & { preload(): void };

/**
 * A part of a page whose code loads on first use: the loading view meanwhile, a retry when the
 * code can't be had.
 */
export function lazyPart(name: string, load: () => Promise<ComponentType>, { fallback = <LoadingView /> }: { fallback?: ReactNode } = {}): LazyPart {
  let early: Promise<ComponentType> | undefined;
  let asked = false;
  const make = () =>
    lazy(() => {
      asked = true;
      const p = early ?? load();
      early = undefined;
      return p.then((c) => ({ default: c }));
    });
  let Part: LazyExoticComponent<ComponentType> = make();
  function LazyPart() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Part = make();
      setAttempt((a) => a + 1);
    };
    return (
      <PartBoundary key={attempt} name={name} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Part />
        </Suspense>
      </PartBoundary>
    );
  }
  LazyPart.preload = () => {
    if (asked) return;
    asked = true;
    early = load();
    early.catch(() => {});
  };
  return LazyPart;
}
