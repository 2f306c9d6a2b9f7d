/*
 * Edits the parent's e-mail address and supplies the frame that the phone editor uses too. The
 * frame keeps no text: each change goes out through onChanged, and the editor reads its own copy
 * when onSave comes. EditEmail saves nothing itself; it closes its route with the address, and the
 * caller waiting on that route does the saving.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { DU } from '@/util/data_util';
import { TH } from '@/util/theme_util';
import { AppTextField, type FocusNode, type KeyboardType } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { darkOverlay, SafeScaffold } from '@/widgets/safe_scaffold';
import '../mine.css';

interface EditorFrameProps {
  /**
   * Also the stem of the save button's class: "edit-email" gives "edit-email__save".
   */
  className: string;
  initialValue: string;
  hint: string;
  keyboardType: KeyboardType;
  /**
   * Required, but ignored when prefix is given.
   */
  prefixIcon: number;
  /**
   * Takes the icon's place and sets the prefix padding to 0; the phone editor puts its dial-code
   * selector here.
   */
  prefix?: ReactNode;
  focusNode?: FocusNode;
  onChanged: (text: string) => void;
  /**
   * Carries no text, so the editor must have kept the latest value from onChanged.
   */
  onSave: () => void;
}

/** The frame both editors share: a save action and one field without spaces. */
export function EditorFrame(p: EditorFrameProps) {
  const tr = useI18n();
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('EX_EAMIL')}
      overlayStyle={darkOverlay}
      actions={[<AppBtn key="save" style={BtnStyle.fade} className={`${p.className}__save mine-row--pad30`} onPressed={p.onSave} child={<span className="editor__save-text">{tr('SAVE')}</span>} />]}
      body={
        <div className={`${p.className} mine-row--pad30`}>
          <AppTextField
            initialValue={p.initialValue}
            hint={p.hint}
            maxLines={1}
            prefixIcon={p.prefix ? undefined : p.prefixIcon}
            prefix={p.prefix}
            prefixPadding={p.prefix ? '0' : undefined}
            textInputAction="done"
            keyboardType={p.keyboardType}
            radius={100}
            inputFormatters={[DU.noSpace]}
            border={{ type: 'underline', width: 0.5, color: TH.disable(), radius: 4 }}
            focusNode={p.focusNode}
            onChanged={p.onChanged}
          />
        </div>
      }
    />
  );
}

/** Whether the address can be saved: not blank and of the accepted form. */
export const emailOk = (email: string): boolean => email.trim() !== '' && DU.isEmail(email);

/** Checks the address; closes with it (as typed) when valid. */
export function EditEmail() {
  const tr = useI18n();
  const route = useOwnRoute();
  // Read once when the editor opens, so a profile reload meanwhile does not change the starting
  // text.
  const [initial] = useState(() => um().pro.user.parentEmail);
  // A ref, not state: typing causes no new render, and save still finds the latest text.
  const email = useRef(initial);

  const save = () => {
    const e = email.current;
    if (!emailOk(e)) {
      void A.t(tr('EMAIL_INVALID_MSG'));
      // The route stays open, so the typed text can be corrected.
      return;
    }
    // An unchanged address is handed back too; editEmail compares it and skips the save.
    route?.close(e);
  };

  return (
    <EditorFrame
      className="edit-email"
      initialValue={initial}
      hint={tr('EMAIL')}
      keyboardType="email"
      prefixIcon={ICONS.email}
      onChanged={(t) => (email.current = t)}
      onSave={save}
    />
  );
}
