/*
 * Draws the consent line and owns its ticked state, which the parent learns only through
 * `onChanged`. A click on the line flips the state, while the two links inside it open their
 * documents and leave the tick as it was.
 */
import { useState, type MouseEvent } from 'react';
import { useI18n } from '@/i18n/i18n';
import { A } from '@/util/app_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppCheckBox } from '@/widgets/app_check_box';

export interface AllowPrivacyProps {
  /** Called with the new ticked state after every change. */
  onChanged: (ticked: boolean) => void;
}

/** The consent line of the sign-in forms: a check box and the two documents as links. Starts unticked. */
export function AllowPrivacy({ onChanged }: AllowPrivacyProps) {
  const tr = useI18n();
  const [ticked, setTicked] = useState(false);
  const toggle = () => {
    // Worked out once, so the state and the parent get the same value: `ticked` keeps its old
    // value until the next render, even after `setTicked`.
    const next = !ticked;
    setTicked(next);
    onChanged(next);
  };
  const link = (open: () => Promise<void>) => (e: MouseEvent) => {
    // The links sit inside the clickable line; without this the click would bubble up and run
    // `toggle` too.
    e.stopPropagation();
    void open();
  };
  const linkStyle = { color: cssColor(TH.theme()), fontWeight: 700, cursor: 'pointer' } as const;
  return (
    <div className="allow-privacy" onClick={toggle}>
      <AppCheckBox className="allow-privacy__box" radius={20} value={ticked} onChanged={toggle} label={tr('READ_ALLOW')} />
      <div className="allow-privacy__text" style={{ color: cssColor(TH.black()) }}>
        {tr('READ_ALLOW')}{' '}
        <span role="link" style={linkStyle} onClick={link(A.openUserRegistrationAgreement)}>
          {tr('USER_PACT')}
        </span>{' '}
        {tr('AND')}{' '}
        <span role="link" style={linkStyle} onClick={link(A.openPrivacyStatement)}>
          {tr('PRIVACY_PACT')}
        </span>
      </div>
    </div>
  );
}
