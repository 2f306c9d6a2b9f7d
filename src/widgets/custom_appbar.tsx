import type { ReactNode } from 'react';
import { df, dw } from '@/util/size_util';
import { useI18n } from '@/i18n/i18n';

export interface CustomAppbarProps {
  /** A translation key. */
  title: string;
  /** An `AppBtn` at the right. */
  action?: ReactNode;
  /** The drawer button at the left. */
  leading?: ReactNode;
}

/** The header of the tab pages: drawer button, centred title, optional action. */
export function CustomAppbar({ title, action, leading }: CustomAppbarProps) {
  const tr = useI18n();
  return (
    <header
      className="custom-appbar"
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        boxSizing: 'content-box',
        height: dw(124),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: dw(30), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{leading}</div>
        <h1 style={{ margin: 0, color: '#000', fontSize: df(36), fontWeight: 700 }}>{tr(title)}</h1>
        {action != null && (
          <div style={{ position: 'absolute', right: dw(10), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{action}</div>
        )}
      </div>
    </header>
  );
}
