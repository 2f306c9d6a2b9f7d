import IconUser from '@tabler/icons-react/dist/esm/icons/IconUser.mjs';
import { useRef, useState } from 'react';
import { refusalOr, useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import type { LessonObj } from '@/obj/lesson_obj';
import { A } from '@/util/app_util';
import { DU, type InputFilter } from '@/util/data_util';
import type { JsonMap } from '@/obj/read';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { BookReq } from '@/util/dio/req/book_req';
import { TH } from '@/util/theme_util';
import { AppTextField } from '@/widgets/app_text_field';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { ICONS } from '@/widgets/icons';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { LoadView, useLoad } from '@/widgets/use_load';
import { BookSuccess } from './book_success';
import { SlotTime } from './slot_time';

/** The account type taken when the server has no contact record: WeChat. */
export const WECHAT = 1;
/** The trial form closes as booked on this refusal: a trial class is booked already. */
const TRIAL_BOOKED = 4;

/** A messaging account: letters, digits, "_" and "-" (WeChat ids hold them) and "+" (a phone number), no blanks. */
export const accountFilter: InputFilter = (text) => text.replace(/[^0-9A-Za-z_+-]/g, '');

/** The contact the form starts from: the server's record, or empty fields and WeChat when it has none. */
interface Contact {
  realname: string;
  chatAccount: string;
  chatAccountType: number;
}

const contactOf = (info: JsonMap): Contact =>
  Object.keys(info).length === 0
    ? { realname: '', chatAccount: '', chatAccountType: WECHAT }
    : {
        realname: typeof info.realname === 'string' ? info.realname : '',
        chatAccount: typeof info.chatAccount === 'string' ? info.chatAccount : '',
        chatAccountType: typeof info.chatAccountType === 'number' ? info.chatAccountType : 0,
      };

/** The contact record, a short moment after it came (a failure keeps its mark). */
async function loadContact(): Promise<JsonMap> {
  const info = await BookReq.getTiralInfo();
  await new Promise((done) => setTimeout(done, 300));
  return info;
}

/** "CANCEL" and "APPOINTMENT_COMPLETED"; the latter without an action until the form can be sent. */
function FormButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm?: () => void }) {
  const tr = useI18n();
  return (
    <div className="book-tiral-class__btns">
      <div className="book-wide">
        <OutBtn className="book-btn" text={tr('CANCEL')} color={TH.disable()} textStyle={{ color: '#000' }} onPressed={onCancel} />
      </div>
      <div className="book-wide">
        <ColBtn className="book-btn" text={tr('APPOINTMENT_COMPLETED')} textStyle={{ color: '#fff' }} onPressed={onConfirm} />
      </div>
    </div>
  );
}

/** The inputs, filled from the contact record, and the buttons that send them. */
function TrialForm({ time, courseId, contact, close }: { time: Date; courseId: number; contact: Contact; close: (booked?: true) => void }) {
  const tr = useI18n();
  const [name, setName] = useState(contact.realname);
  const [account, setAccount] = useState(contact.chatAccount);

  // One booking at a time: a second tap before the loading dialog covers the form sends nothing.
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await send();
    } finally {
      busy.current = false;
    }
  };
  const send = async () => {
    const realname = name.trim();
    const chatAccount = account.trim();
    if (realname === '' || chatAccount === '') {
      await A.tips(A.i18n('PLEASE_C_INFO'));
      return;
    }
    A.unFocus();
    const dialog = A.loading();
    const start = time.getTime();
    const r = await BookReq.bookTiralClass({ chatAccount, chatAccountType: contact.chatAccountType, courseId, realname, startTime: start });
    let booked: boolean | undefined = r.success;
    const unanswered = noAnswerOf(r);
    if (unanswered !== undefined || r.errcode === TRIAL_BOOKED) {
      // Without an answer, or "already booked" by an earlier arrival of this very booking: a trial
      // class of the student at this start tells.
      const isThis = (c: LessonObj) => c.cls.level === 0;
      const classes = await readBack(() => BookReq.classesAt(start), (cs) => cs.some(isThis), unanswered ?? 'refused');
      booked = classes && classes.some(isThis);
    }
    dialog.close();
    if (booked === true) {
      um().updateStuInfo({ name: realname });
      await A.jump(<BookSuccess time={time} />);
      close(true);
      return;
    }
    if (unanswered !== undefined) {
      await A.tips(A.i18n(booked === undefined ? 'BOOK_UNKNOWN' : 'BOOK_NOT_DONE'));
      return;
    }
    await A.tips(refusalOr(DU.getErrMsgKey(r.message || 'ERROR'), 'ERROR'));
    if (r.errcode === TRIAL_BOOKED) close(true);
  };

  const label = (t: string) => <div className="book-tiral-class__label">{t}</div>;
  return (
    <>
      <div className="book-tiral-class__form">
        {label(`1.${tr('GIVE_ENGLISHNAME')}`)}
        <AppTextField
          value={name}
          onChanged={setName}
          prefixIcon={IconUser}
          hint={tr('ENGLISHNAME')}
          label={tr('ENGLISHNAME')}
          className="book-tiral-class__field"
          radius={100}
          maxLines={1}
          maxLength={30}
          textInputAction="done"
          inputFormatters={[DU.onlyNumEn]}
        />
        {label(`2.${tr('MESSAGE_ACCOUNT')}`)}
        <AppTextField
          value={account}
          onChanged={setAccount}
          prefixIcon={ICONS.wechat}
          hint={tr('请输入微信号')}
          label={tr('请输入微信号')}
          className="book-tiral-class__field"
          radius={100}
          maxLines={1}
          maxLength={30}
          textInputAction="done"
          inputFormatters={[accountFilter]}
        />
      </div>
      <FormButtons onCancel={() => close()} onConfirm={() => void submit()} />
    </>
  );
}

/**
 * The trial form: the child's English name and a messaging account, from the contact record
 * the server keeps. A record that can't be read is said so, with a retry. Closes with true once booked.
 */
export function BookTiralClass({ time, courseId }: { time: Date; courseId: number }) {
  const tr = useI18n();
  const route = useOwnRoute();
  const contact = useLoad(loadContact, [], () => false);
  const close = (booked?: true) => route?.close(booked);

  return (
    <SafeScaffold
      defaultAppBar
      title={tr('BOOK_FREE_CLASS')}
      body={
        <div className="book-tiral-class">
          <div className="book-tiral-class__time">
            <SlotTime time={time} size="form" />
          </div>
          {contact.status === 'ready' ? (
            <TrialForm time={time} courseId={courseId} contact={contactOf(contact.value)} close={close} />
          ) : (
            <>
              <div className="book-tiral-class__load">
                <LoadView state={contact} builder={() => null} />
              </div>
              <FormButtons onCancel={() => close()} />
            </>
          )}
        </div>
      }
      backgroundColor={TH.white()}
    />
  );
}
