import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import './custom_appbar.css';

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
    <header className="custom-appbar">
      <div className="custom-appbar__bar">
        <div className="custom-appbar__leading">{leading}</div>
        <h1 className="custom-appbar__title">{tr(title)}</h1>
        {action != null && <div className="custom-appbar__action">{action}</div>}
      </div>
    </header>
  );
}
