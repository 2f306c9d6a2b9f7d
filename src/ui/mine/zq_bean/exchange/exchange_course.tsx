/*
 * Lets the user trade points for class hours of one student's course, from the pickers to the
 * message about the outcome. A new choice goes through `apply`, which has `checkExchange` work on
 * it and stores the count and maximum; each render then checks the stored choice again to get the
 * price, the error line and the state of the button. `submit` admits one run at a time and hands
 * over to `exchange`, which confirms, reads the student's log, sends, reads the log again and
 * reloads the balance. That order matters: entries are recognised as new only by comparison with
 * the log read before sending.
 */
import { useEffect, useRef, useState } from 'react';
import { i18n, useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import type { BeanExLog, CourseRule } from '@/obj/bean_obj';
import type { ClassStatus } from '@/obj/class_status';
import { shownName, type Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { failureOf } from '@/obj/failure';
import { DU } from '@/util/data_util';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { MarketReq } from '@/util/dio/req/market_req';
import { cssColor, TH, withOpacity } from '@/util/theme_util';
import { AppTextField } from '@/widgets/app_text_field';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingView } from '@/widgets/loading_view';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { useLoad, type LoadState } from '@/widgets/use_load';
import { PartError } from '../part_error';
import { BeanHeader } from '../bean_header';
import { checkExchange, classTypeKey, typedCount, type CheckResult } from './exchange_rule';
import { SelectCourse, SelectStu } from './pickers';
import './exchange_course.css';
import '../zq_bean.css';

export interface ExchangeCourseProps {
  /** Reloads the balance and both logs; the page waits for it after an exchange. True when the balance was read. */
  onRefresh: () => Promise<boolean>;
}

/**
 * Decides what stands below the student row: a hint, a spinner or the form. Choosing a student
 * leads to 'loading' and a timer from there to 'select'; nothing leads back to 'unselect'.
 */
type StuState = 'unselect' | 'select' | 'loading';

/**
 * Holds the user's selections together with `count` and `max` as `checkExchange` last returned
 * them. The price is not stored, since it is derived on each render.
 */
interface Choice {
  student?: Student;
  course?: ClassStatus;
  classType: number;
  count: number;
  max: number;
  /** A course or class type was chosen before the rules came: the count is set once they are here. */
  pending?: boolean;
}

/**
 * The class types offered as buttons. Each needs a name in `classTypeKey`, which gives an empty
 * key for a type it does not know.
 */
const TYPES = [1, 3];
/** The points exchange answers when the balance is short. */
const POINTS_SHORT = 501;
/** How long the parts below the student row wait before they are built for a new student, ms. */
const STUDENT_SWAP_MS = 300;

/** Points for class hours of one student's course, by the rule that fits, after a confirmation. */
export function ExchangeCourse({ onRefresh }: ExchangeCourseProps) {
  const tr = useI18n();
  const balance = useUserMod((m) => m.pro.user.points);
  const ruleLoad = useLoad(() => MarketReq.getCourseRuleList(), [], () => false);
  // null covers loading, failed and empty alike. Code that must tell a failure apart has to look
  // at `ruleLoad.status`.
  const rules = ruleLoad.status === 'ready' ? ruleLoad.value : null;
  // Class type 1 is chosen from the start, so picking a course is enough to get a count.
  const [choice, setChoice] = useState<Choice>({ classType: 1, count: 0, max: 0 });
  // Kept apart from `choice.count` because the field may be empty while the user types, and an
  // empty text has no count.
  const [countText, setCountText] = useState('0');
  const [stuState, setStuState] = useState<StuState>('unselect');
  // From the tap until the page has said what happened: one exchange at a time, the button disabled.
  const busy = useRef(false);
  // The state redraws the button but takes effect only with the next render; the ref above blocks
  // a second tap straight away.
  const [sending, setSending] = useState(false);
  // The balance could not be read after an exchange: the button stays off until it is (the
  // header offers the retry), and the count is then worked out from it.
  const read = useUserMod((m) => m.proRead);
  const [unread, setUnread] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run the cleanup and then the
    // effect once more for the same component, as StrictMode does in development. The flag would
    // otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Takes the choice `c`; with `compulate` the count becomes the most the balance now buys. */
  function apply(c: Choice, compulate: boolean): void {
    // Takes the points from the user module, not from `balance`: after an awaited reload this
    // function still belongs to an older render, whose `balance` is the one from before the
    // exchange.
    const r = checkExchange({ ...c, rules, balance: um().pro.user.points, compulate });
    // `pending` is set when a count was asked for but no rules were there to give it. With rules
    // present it becomes false, which ends the catch-up call made during rendering.
    setChoice({ ...c, count: r.count, max: r.max, pending: compulate && rules === null });
    // The text is rewritten only when the count was worked out here; typed and stepped counts set
    // it in `setCount`.
    if (compulate) setCountText(String(r.count));
  }

  // The rules came after a course or class type was chosen: the count is worked out now.
  if (choice.pending && rules !== null) apply(choice, true);

  // Holds once the user module reports a balance as read again, for example after the retry in the
  // header. Clearing `unread` keeps this update during rendering from running again.
  if (unread && read) {
    setUnread(false);
    apply(choice, true);
  }

  // The button, the error line and the pay follow the choice.
  const checked = checkExchange({ ...choice, rules, balance, compulate: false });
  // `checkExchange` sees null rules both while they load and after a failure, and stays silent.
  // The failure is named here, but only with a course chosen, so that the request to select one is
  // not hidden.
  const result: CheckResult = ruleLoad.status === 'error' && choice.course ? { ...checked, error: 'RULES_UNREAD' } : checked;

  // A new student: the parts below the student row are built anew after a moment.
  useEffect(() => {
    // The student is among the dependencies so that choosing another during the pause clears the
    // running timer and starts the 300 ms afresh.
    if (stuState !== 'loading') return;
    const timer = setTimeout(() => setStuState('select'), STUDENT_SWAP_MS);
    return () => clearTimeout(timer);
  }, [stuState, choice.student]);

  const selectStu = (student: Student) => {
    // Taking the form down also discards the course picker, which belongs to the previous student.
    setStuState('loading');
    // The course goes because it was the previous student's, while the class type stays. The old
    // count may remain in the choice, but without a course the price is 0 and the button is off.
    apply({ ...choice, student, course: undefined }, false);
  };

  // Does no range check itself. The callers keep the count in bounds: minus stops at 1, plus at
  // `max`, and typed text has passed through `typedCount`.
  const setCount = (count: number) => {
    setCountText(String(count));
    apply({ ...choice, count }, false);
  };

  const onTyped = (text: string) => {
    // The raw text is stored first so that the field can be emptied; the count then keeps its last
    // value. With a maximum of 4, typing 9 goes on to `setCount(4)`, which replaces the text with
    // 4.
    setCountText(text);
    const n = typedCount(text, choice.max);
    if (n === null) return;
    setCount(n);
  };

  /** Reloads the balance; with it read, the count becomes the most it buys now. */
  const reload = async (c: Choice): Promise<void> => {
    // `onRefresh` answers false when the balance could not be read. Counting again from the old
    // points would then offer classes that may already be spent, so the button is locked through
    // `unread` instead.
    const ok = await onRefresh();
    // The user may have left the page while the reload ran, and there is no state left to update.
    if (!alive.current) return;
    if (ok) apply(c, true);
    else setUnread(true);
  };

  const submit = async () => {
    // A ref changes at once, so a second tap in the same task is turned away even though no render
    // has happened in between.
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await exchange();
    } finally {
      // Runs after a cancelled dialog, an early return or an exception too, so the button cannot
      // stay locked by a failed attempt.
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const exchange = async () => {
    A.unFocus();
    // The choice and its price are fixed here. What the dialog shows is then what is sent and what
    // is searched for in the log, whatever renders in the meantime.
    const c = choice;
    const r = result;
    const studentId = c.student?.id;
    const statusId = c.course?.bookStatus.id;
    const ok = await A.customDialog<boolean>((dialog) => <CheckBox choice={c} result={r} balance={balance} onDone={(v) => dialog.close(v)} />, {
      className: 'exchange-check-dialog',
    });
    // Goes on only for an explicit true; the Cancel button gives false, and a dialog closed
    // without a value stops here as well.
    if (ok !== true || studentId === undefined) return;
    const loading = A.loading();
    try {
      // The student's exchanges before this one, so that what it added can be told afterwards.
      const before = await MarketReq.getExCourseLog(studentId, 1);
      // A failed read has the type of an ordinary list, so it must be asked for its failure.
      // Without a baseline a later entry could not be told from an old one; nothing has been sent
      // yet, so stopping is enough.
      if (failureOf(before) !== undefined) {
        loading.close();
        void A.t(tr('NETWORK_ERROR'));
        return;
      }
      // Ids known before sending. If the log held 1 and later holds 3, 2 and 1, entries 3 and 2
      // are new and count as two if they also match course, class type and number of classes.
      const seen = new Set(before.map((l) => l.id));
      const added = (logs: BeanExLog[]) => logs.filter((l) => !seen.has(l.id) && l.bookStatusId === statusId && l.type === c.classType && l.balance === c.count).length;
      const res = await MarketReq.exchangeCourse({
        balance: c.count,
        classStatus: c.course,
        classType: c.classType,
        points: r.pay,
        pointsClassRuleId: r.rule?.id,
        studentName: c.student?.realname ?? '',
      });
      const unanswered = noAnswerOf(res);
      // A definite refusal other than a short balance ends here: its message is shown without
      // reading the log or reloading the balance. A missing answer is no proof of refusal and goes
      // on to the log.
      if (!res.success && unanswered === undefined && res.errcode !== POINTS_SHORT) {
        loading.close();
        void A.t(i18n(DU.getErrMsgKey(res.message) || 'ERROR'));
        return;
      }
      // Done, short of points (perhaps because an earlier arrival of this exchange spent them) or
      // unanswered: the log tells how many times it was carried out, then the balance is reloaded.
      const found = await readBack(
        async () => {
          const logs = await MarketReq.getExCourseLog(studentId, 1);
          // undefined means that the log could not be read, which must stay distinct from 0, a log
          // that was read and holds no new exchange.
          return failureOf(logs) === undefined ? added(logs) : undefined;
        },
        (n) => n > 0,
        unanswered ?? 'refused',
      );
      // A success counts as at least one exchange even if the log shows none or cannot be read.
      // Otherwise the finding stands: a success with 0 found gives 1, with 2 found gives 2, and a
      // lost answer with an unreadable log stays undefined.
      const times = res.success ? Math.max(1, found ?? 1) : found;
      // Awaited before the message, so the count and the button already follow the new balance
      // when the user reads it.
      await reload(c);
      loading.close();
      // The unknown case is tested first, since undefined would fail the comparisons below and end
      // up among the exchanges that were not done. At 0, a missing answer and a refusal get
      // different messages.
      if (times === undefined) await A.tips(tr('EX_UNKNOWN'));
      else if (times > 1) await A.tips(tr('EX_TIMES').replace('{count}', String(times)));
      else if (times === 1) void A.t(tr('EX_SUCCESS'));
      else if (unanswered !== undefined) await A.tips(tr('EX_NOT_DONE'));
      else void A.t(i18n(DU.getErrMsgKey(res.message) || 'ERROR'));
    } finally {
      // Covers exceptions. On the other paths the indicator was closed before the message, so
      // `close` is called twice there and has to bear it.
      loading.close();
    }
  };

  const theme = TH.theme();
  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      body={
        <div className="exchange-course">
          <BeanHeader title="EX_COURSE" />
          <div className="exchange-course__row is-student">
            <span className="exchange-course__label">{tr('STUDENT') + ':  '}</span>
            <div className="zq-full exchange-course__picker">
              <SelectStu onSelect={selectStu} />
            </div>
          </div>
          {stuState === 'loading' && (
            <div className="exchange-course__wait">
              <LoadingView />
            </div>
          )}
          {stuState === 'unselect' && <div className="exchange-course__wait exchange-course__hint">{tr('PLS_SELECT_STU')}</div>}
          {stuState === 'select' && (
            <>
              <div className="exchange-course__row">
                <span className="exchange-course__label">{tr('SELECT_COURSE') + ':  '}</span>
                <div className="zq-full exchange-course__picker">
                  <SelectCourse key={choice.student?.id} studentId={choice.student?.id} onSelect={(course) => apply({ ...choice, course }, true)} />
                </div>
              </div>
              <div className="exchange-course__row is-types">
                <span className="exchange-course__label">{tr('CLASS_TYPE') + ':  '}</span>
                {TYPES.map((t) => (
                  <div key={t} className="exchange-course__type" data-chosen={t === choice.classType || undefined}>
                    {t === choice.classType ? (
                      <ColBtn className="exchange-course__type-btn" text={tr(classTypeKey(t))} textStyle={{ color: cssColor(TH.white()) }} onPressed={() => apply({ ...choice, classType: t }, true)} />
                    ) : (
                      <OutBtn className="exchange-course__type-btn" text={tr(classTypeKey(t))} textStyle={{ color: cssColor(theme) }} onPressed={() => apply({ ...choice, classType: t }, true)} />
                    )}
                  </div>
                ))}
              </div>
              <div className="exchange-course__counter">
                <div className="exchange-course__label is-above">{tr('CLASS_COUNT') + ':'}</div>
                <div className="exchange-course__steps">
                  <AppBtn
                    style={BtnStyle.outLine}
                    label="-"
                    className="exchange-course__step"
                    onPressed={() => {
                      // Stops at 1 and also does nothing at 0, the count when the balance buys no
                      // class.
                      if (choice.count > 1) setCount(choice.count - 1);
                    }}
                    child={<AppIcon code={ICONS.remove} className="exchange-course__step-icon" />}
                  />
                  <div className="exchange-course__count">
                    <AppTextField
                      value={countText}
                      onChanged={onTyped}
                      maxLength={3}
                      inputFormatters={[DU.onlyNum]}
                      keyboardType="number"
                      textInputAction="done"
                      hint=""
                      label={tr('CLASS_COUNT')}
                      textAlign="center"
                      className="exchange-course__count-field"
                    />
                  </div>
                  <AppBtn
                    style={BtnStyle.fill}
                    label="+"
                    backgroundColor={theme}
                    className="exchange-course__step"
                    onPressed={() => {
                      // `max` comes from the last calculation, so before one has been made it is 0
                      // and the button has no effect.
                      if (choice.count < choice.max) setCount(choice.count + 1);
                    }}
                    child={<AppIcon code={ICONS.add} className="exchange-course__step-icon" color={TH.white()} />}
                  />
                </div>
              </div>
              <div className="exchange-course__pay-line">
                <span className="exchange-course__label">{tr('PAY_ZQBEAN') + ':  '}</span>
                <span className="exchange-course__pay" style={{ color: cssColor(theme) }}>
                  {result.pay}
                </span>
              </div>
              <div className="exchange-course__error" style={{ color: cssColor(TH.red()) }}>
                {unread ? tr('BALANCE_UNREAD') : result.error === '' ? '' : tr(result.error)}
              </div>
              <div className="zq-full exchange-course__submit">
                <ColBtn className="exchange-course__submit-btn" text={tr('REDEEMEND')} onPressed={result.canSubmit && !sending && !unread && read ? () => void submit() : undefined} />
              </div>
              <RuleTable load={ruleLoad} classType={choice.classType} />
            </>
          )}
        </div>
      }
    />
  );
}

/**
 * Takes the whole load state and not just the list, so that its retry repeats the same request the
 * price depends on; a retry that succeeds here also fills in a waiting count.
 */
function RuleTable({ load, classType }: { load: LoadState<CourseRule[]>; classType: number }) {
  const tr = useI18n();
  let body;
  if (load.status === 'loading') {
    body = (
      <div className="exchange-course__rules-wait">
        <LoadingView />
      </div>
    );
  } else if (load.status === 'error' || load.status === 'empty') {
    // An 'empty' state is given the fixed key, as the message is read only from an 'error'.
    body = <PartError className="exchange-course__rules-error" message={load.status === 'error' ? load.message : 'RULES_UNREAD'} onRetry={load.retry} />;
  } else {
    // Filters by class type but not by length, so rules for other lengths than the chosen course's
    // are listed too. With no rule of that type just the heading remains.
    body = load.value
      .filter((r) => r.type === classType)
      .map((r) => (
        <div key={r.id} className="exchange-course__rule">
          <span className="is-wide">{tr(classTypeKey(r.type))}</span>
          <span className="is-wide">{`${r.minute} min`}</span>
          <span className="is-end">{`${r.points}/${tr('CLASS')}`}</span>
        </div>
      ));
  }
  return (
    <div className="exchange-course__rules">
      <div className="exchange-course__rules-head" style={{ background: cssColor(withOpacity(TH.theme(), 30)) }}>
        <span className="is-wide">{tr('CLASS_TYPE')}</span>
        <span className="is-wide">{tr('CLASS_TIME')}</span>
        <span className="is-end">{tr('INTEGRAL')}</span>
      </div>
      {body}
    </div>
  );
}

/**
 * Content of the confirmation dialog. It shows the values passed in when it was opened and reports
 * the answer through `onDone`, which closes the dialog with true or false.
 */
function CheckBox({ choice, result, balance, onDone }: { choice: Choice; result: CheckResult; balance: number; onDone: (ok: boolean) => void }) {
  const tr = useI18n();
  const theme = cssColor(TH.theme());
  // Each row is label, value, large type, theme colour. The label also serves as the React key, so
  // two rows must not share one.
  const rows: [string, string, boolean, boolean][] = [
    [tr('STUDENT'), choice.student ? shownName(choice.student, tr) : '', true, true],
    [tr('COURSE_NAME'), choice.course?.course.courseName ?? '', false, false],
    [tr('CLASS_TYPE'), tr(classTypeKey(choice.classType)), false, false],
    [tr('CLASS_COUNT'), String(choice.count), false, false],
    [tr('CURR_INTE'), String(balance), false, true],
    [tr('PAY_ZQBEAN'), String(result.pay), false, true],
  ];
  return (
    <div className="exchange-check">
      {rows.map(([l, v, big, light]) => (
        <div key={l} className="exchange-check__row">
          <span className="exchange-check__label">{l + ':'}</span>
          <span className={big ? 'exchange-check__value is-big' : 'exchange-check__value'} style={{ color: light ? theme : '#000' }}>
            {v}
          </span>
        </div>
      ))}
      <div className="zq-full exchange-check__buttons">
        <div>
          <OutBtn className="exchange-check__btn" text={tr('CANCEL')} color={TH.disable()} onPressed={() => onDone(false)} />
        </div>
        <div>
          <ColBtn className="exchange-check__btn" text={tr('DETERMINE')} onPressed={() => onDone(true)} />
        </div>
      </div>
    </div>
  );
}
