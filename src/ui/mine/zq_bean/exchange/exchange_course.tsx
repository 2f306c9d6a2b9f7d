import { useEffect, useRef, useState } from 'react';
import { i18n, useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import type { BeanExLog, CourseRule } from '@/obj/bean_obj';
import type { ClassStatus } from '@/obj/class_status';
import type { Student } from '@/obj/student';
import { A } from '@/util/app_util';
import { failureOf } from '@/obj/failure';
import { DU } from '@/util/data_util';
import { noAnswerOf, readBack } from '@/util/dio/outcome';
import { MarketReq } from '@/util/dio/req/market_req';
import { df, dh, dw } from '@/util/size_util';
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

type StuState = 'unselect' | 'select' | 'loading';

interface Choice {
  student?: Student;
  course?: ClassStatus;
  classType: number;
  count: number;
  max: number;
  /** A course or class type was chosen before the rules came: the count is set once they are here. */
  pending?: boolean;
}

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
  const rules = ruleLoad.status === 'ready' ? ruleLoad.value : null;
  const [choice, setChoice] = useState<Choice>({ classType: 1, count: 0, max: 0 });
  const [countText, setCountText] = useState('0');
  const [stuState, setStuState] = useState<StuState>('unselect');
  // From the tap until the page has said what happened: one exchange at a time, the button disabled.
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  // The balance could not be read after an exchange: the button stays off until it is (the
  // header offers the retry), and the count is then worked out from it.
  const read = useUserMod((m) => m.proRead);
  const [unread, setUnread] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Takes the choice `c`; with `compulate` the count becomes the most the balance now buys. */
  function apply(c: Choice, compulate: boolean): void {
    const r = checkExchange({ ...c, rules, balance: um().pro.user.points, compulate });
    setChoice({ ...c, count: r.count, max: r.max, pending: compulate && rules === null });
    if (compulate) setCountText(String(r.count));
  }

  // The rules came after a course or class type was chosen: the count is worked out now.
  if (choice.pending && rules !== null) apply(choice, true);

  if (unread && read) {
    setUnread(false);
    apply(choice, true);
  }

  // The button, the error line and the pay follow the choice.
  const checked = checkExchange({ ...choice, rules, balance, compulate: false });
  const result: CheckResult = ruleLoad.status === 'error' && choice.course ? { ...checked, error: 'RULES_UNREAD' } : checked;

  // A new student: the parts below the student row are built anew after a moment.
  useEffect(() => {
    if (stuState !== 'loading') return;
    const timer = setTimeout(() => setStuState('select'), STUDENT_SWAP_MS);
    return () => clearTimeout(timer);
  }, [stuState, choice.student]);

  const selectStu = (student: Student) => {
    setStuState('loading');
    apply({ ...choice, student, course: undefined }, false);
  };

  const setCount = (count: number) => {
    setCountText(String(count));
    apply({ ...choice, count }, false);
  };

  const onTyped = (text: string) => {
    setCountText(text);
    const n = typedCount(text, choice.max);
    if (n === null) return;
    setCount(n);
  };

  /** Reloads the balance; with it read, the count becomes the most it buys now. */
  const reload = async (c: Choice): Promise<void> => {
    const ok = await onRefresh();
    if (!alive.current) return;
    if (ok) apply(c, true);
    else setUnread(true);
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await exchange();
    } finally {
      busy.current = false;
      if (alive.current) setSending(false);
    }
  };

  const exchange = async () => {
    A.unFocus();
    const c = choice;
    const r = result;
    const studentId = c.student?.id;
    const statusId = c.course?.bookStatus.id;
    const ok = await A.customDialog<boolean>((dialog) => <CheckBox choice={c} result={r} balance={balance} onDone={(v) => dialog.close(v)} />, {
      margin: `0 ${dw(20)}px`,
    });
    if (ok !== true || studentId === undefined) return;
    const loading = A.loading();
    try {
      // The student's exchanges before this one, so that what it added can be told afterwards.
      const before = await MarketReq.getExCourseLog(studentId, 1);
      if (failureOf(before) !== undefined) {
        loading.close();
        void A.t(tr('NETWORK_ERROR'));
        return;
      }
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
          return failureOf(logs) === undefined ? added(logs) : undefined;
        },
        (n) => n > 0,
        unanswered ?? 'refused',
      );
      const times = res.success ? Math.max(1, found ?? 1) : found;
      await reload(c);
      loading.close();
      if (times === undefined) await A.tips(tr('EX_UNKNOWN'));
      else if (times > 1) await A.tips(tr('EX_TIMES').replace('{count}', String(times)));
      else if (times === 1) void A.t(tr('EX_SUCCESS'));
      else if (unanswered !== undefined) await A.tips(tr('EX_NOT_DONE'));
      else void A.t(i18n(DU.getErrMsgKey(res.message) || 'ERROR'));
    } finally {
      loading.close();
    }
  };

  const label = { fontSize: df(32), color: '#000', flex: 'none', whiteSpace: 'pre' } as const;
  const theme = TH.theme();
  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      body={
        <div className="exchange-course">
          <BeanHeader title="EX_COURSE" />
          <div style={{ display: 'flex', alignItems: 'center', margin: `${dw(40)}px ${dw(32)}px 0` }}>
            <span style={label}>{tr('STUDENT') + ':  '}</span>
            <div className="zq-full" style={{ flex: 1, minWidth: 0 }}>
              <SelectStu onSelect={selectStu} />
            </div>
          </div>
          {stuState === 'loading' && (
            <div style={{ height: dw(300) }}>
              <LoadingView />
            </div>
          )}
          {stuState === 'unselect' && (
            <div className="exchange-course__hint" style={{ height: dw(300), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {tr('PLS_SELECT_STU')}
            </div>
          )}
          {stuState === 'select' && (
            <>
              <div style={{ display: 'flex', alignItems: 'center', margin: `${dw(30)}px ${dw(32)}px 0` }}>
                <span style={label}>{tr('SELECT_COURSE') + ':  '}</span>
                <div className="zq-full" style={{ flex: 1, minWidth: 0 }}>
                  <SelectCourse key={choice.student?.id} studentId={choice.student?.id} onSelect={(course) => apply({ ...choice, course }, true)} />
                </div>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', margin: `${dw(30)}px ${dw(30)}px 0` }}>
                <span style={label}>{tr('CLASS_TYPE') + ':  '}</span>
                {TYPES.map((t) => (
                  <div key={t} style={{ marginRight: dw(20) }} className="exchange-course__type" data-chosen={t === choice.classType || undefined}>
                    {t === choice.classType ? (
                      <ColBtn text={tr(classTypeKey(t))} height={dw(80)} padding={`0 ${dw(30)}px`} textStyle={{ fontSize: df(26), color: cssColor(TH.white()) }} onPressed={() => apply({ ...choice, classType: t }, true)} />
                    ) : (
                      <OutBtn text={tr(classTypeKey(t))} height={dw(80)} padding={`0 ${dw(30)}px`} textStyle={{ fontSize: df(26), color: cssColor(theme) }} onPressed={() => apply({ ...choice, classType: t }, true)} />
                    )}
                  </div>
                ))}
              </div>
              <div style={{ margin: `${dw(30)}px ${dw(30)}px 0` }}>
                <div style={{ ...label, marginBottom: dw(10) }}>{tr('CLASS_COUNT') + ':'}</div>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <AppBtn
                    style={BtnStyle.outLine}
                    label="-"
                    radius={dw(10)}
                    shape={{ radius: dw(10) }}
                    padding={0}
                    onPressed={() => {
                      if (choice.count > 1) setCount(choice.count - 1);
                    }}
                    child={
                      <span style={{ width: dw(56), height: dw(56), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <AppIcon code={ICONS.remove} size={df(26)} />
                      </span>
                    }
                  />
                  <div className="exchange-course__count" style={{ width: dw(100), margin: `0 ${dw(10)}px` }}>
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
                      radius={dw(10)}
                      height={dw(56)}
                      contentPadding={dw(14)}
                    />
                  </div>
                  <AppBtn
                    style={BtnStyle.fill}
                    label="+"
                    backgroundColor={theme}
                    shape={{ radius: dw(10) }}
                    padding={0}
                    onPressed={() => {
                      if (choice.count < choice.max) setCount(choice.count + 1);
                    }}
                    child={
                      <span style={{ width: dw(56), height: dw(56), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                        <AppIcon code={ICONS.add} size={df(26)} color={TH.white()} />
                      </span>
                    }
                  />
                </div>
              </div>
              <div style={{ margin: dw(30), display: 'flex', alignItems: 'baseline' }}>
                <span style={label}>{tr('PAY_ZQBEAN') + ':  '}</span>
                <span className="exchange-course__pay" style={{ marginLeft: dw(10), fontSize: df(32), fontWeight: 700, color: cssColor(theme) }}>
                  {result.pay}
                </span>
              </div>
              <div className="exchange-course__error" style={{ marginLeft: dw(30), fontSize: df(26), color: cssColor(TH.red()), minHeight: df(26) * 1.4 }}>
                {unread ? tr('BALANCE_UNREAD') : result.error === '' ? '' : tr(result.error)}
              </div>
              <div className="zq-full" style={{ margin: `${dh(20)}px ${dw(30)}px` }}>
                <ColBtn text={tr('REDEEMEND')} height={dw(80)} onPressed={result.canSubmit && !sending && !unread && read ? () => void submit() : undefined} />
              </div>
              <RuleTable load={ruleLoad} classType={choice.classType} />
            </>
          )}
        </div>
      }
    />
  );
}

function RuleTable({ load, classType }: { load: LoadState<CourseRule[]>; classType: number }) {
  const tr = useI18n();
  const head = { fontSize: df(28), color: '#000' } as const;
  let body;
  if (load.status === 'loading') {
    body = (
      <div style={{ padding: `${dh(20)}px 0` }}>
        <LoadingView />
      </div>
    );
  } else if (load.status === 'error' || load.status === 'empty') {
    body = <PartError className="exchange-course__rules-error" message={load.status === 'error' ? load.message : 'RULES_UNREAD'} onRetry={load.retry} />;
  } else {
    body = load.value
      .filter((r) => r.type === classType)
      .map((r) => (
        <div key={r.id} className="exchange-course__rule" style={{ display: 'flex', padding: `${dh(6)}px ${dw(20)}px` }}>
          <span style={{ flex: 2 }}>{tr(classTypeKey(r.type))}</span>
          <span style={{ flex: 2 }}>{`${r.minute} min`}</span>
          <span style={{ flex: 1, textAlign: 'right' }}>{`${r.points}/${tr('CLASS')}`}</span>
        </div>
      ));
  }
  return (
    <div className="exchange-course__rules" style={{ fontSize: df(24), color: '#000' }}>
      <div style={{ display: 'flex', padding: dw(20), background: cssColor(withOpacity(TH.theme(), 30)) }}>
        <span style={{ ...head, flex: 2 }}>{tr('CLASS_TYPE')}</span>
        <span style={{ ...head, flex: 2 }}>{tr('CLASS_TIME')}</span>
        <span style={{ ...head, flex: 1, textAlign: 'right' }}>{tr('INTEGRAL')}</span>
      </div>
      {body}
    </div>
  );
}

function CheckBox({ choice, result, balance, onDone }: { choice: Choice; result: CheckResult; balance: number; onDone: (ok: boolean) => void }) {
  const tr = useI18n();
  const theme = cssColor(TH.theme());
  const rows: [string, string, number, boolean][] = [
    [tr('STUDENT'), choice.student?.realname ?? '', 32, true],
    [tr('COURSE_NAME'), choice.course?.course.courseName ?? '', 28, false],
    [tr('CLASS_TYPE'), tr(classTypeKey(choice.classType)), 28, false],
    [tr('CLASS_COUNT'), String(choice.count), 28, false],
    [tr('CURR_INTE'), String(balance), 28, true],
    [tr('PAY_ZQBEAN'), String(result.pay), 28, true],
  ];
  return (
    <div className="exchange-check" style={{ background: '#fff', borderRadius: dw(20), padding: `0 ${dw(60)}px ${dw(40)}px` }}>
      {rows.map(([l, v, size, light]) => (
        <div key={l} className="exchange-check__row" style={{ fontSize: df(28) }}>
          <span className="exchange-check__label">{l + ':'}</span>
          <span className="exchange-check__value" style={{ fontSize: df(size), color: light ? theme : '#000' }}>
            {v}
          </span>
        </div>
      ))}
      <div className="zq-full" style={{ display: 'flex', gap: dw(100), marginTop: dw(70) }}>
        <div style={{ flex: 1 }}>
          <OutBtn text={tr('CANCEL')} height={dw(80)} color={TH.disable()} onPressed={() => onDone(false)} />
        </div>
        <div style={{ flex: 1 }}>
          <ColBtn text={tr('DETERMINE')} height={dw(80)} onPressed={() => onDone(true)} />
        </div>
      </div>
    </div>
  );
}
