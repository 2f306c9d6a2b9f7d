import IconCalendar from '@tabler/icons-react/dist/esm/icons/IconCalendar.mjs';
import { useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { BookClassState } from '@/obj/student';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppCheckBox } from '@/widgets/app_check_box';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { RefreshView } from '@/widgets/refresh_view';
import { loadStage } from './book_stage';

export const READING_OPTIONS = ['CANNOT_READ_ANY_CHINESE', 'CAN_READ_PINYIN', 'CAN_REA_SIMPLE_CHINESE_BOOKS', 'CAN_READ_SHORT_NOVELS', 'CAN_READ_HISTORY'];
export const CHARACTER_OPTIONS = ['CAN_NOT_READ_CHARACTERS', 'CAN_RECOGNIZE_50', 'CAN_RECOGNIZE_200', 'CAN_RECOGNIZE_500', 'CAN_RECOGNIZE_1000', 'CAN_RECOGNIZE_MORE'];
export const PROFICIENCY_OPTIONS = ['ZERO_BASIS', 'SIMPLE_WORDS', 'COMPLETE_SENTENCE', 'SIMPLE_CONVERSATION'];
export const LANGUAGES: readonly [string, string][] = [
  ['en', 'ENGLISH'], ['th', 'THAI'], ['ru', 'RUSSIAN'], ['ja', 'JAPANESE'], ['es', 'SPANISH'],
  ['fr', 'FRENCH'], ['de', 'GERMAN'], ['ko', 'KOREAN'], ['ar', 'ARABIC'], ['other', 'OTHER'],
];

interface Answers {
  /** Only its year is used; absent until the student has a birthday or a year is picked. */
  birthDate: Date | undefined;
  /** 0: Chinese at home, 1: not, 2: not answered. */
  homeChoice: number;
  readingLevel: number;
  chineseLevel: number;
  motherLanguage: string;
}

/** Whether the answers can be sent. */
export function canSubmit(a: Answers): boolean {
  if (!a.birthDate || a.chineseLevel < 0) return false;
  return a.homeChoice === 0 ? a.readingLevel >= 0 : a.motherLanguage !== 'zh';
}

/** The answers as the server takes them: each level only where it was asked. */
export function bookInfoOf(a: Answers & { birthDate: Date }) {
  return {
    motherLanguage: a.motherLanguage,
    year: String(a.birthDate.getFullYear()),
    initReadingLevel: a.homeChoice === 0 ? a.readingLevel : undefined,
    initCharacterLevel: a.homeChoice === 0 ? a.chineseLevel : undefined,
    initChineseLevel: a.homeChoice === 1 ? a.chineseLevel : undefined,
  };
}

function CheckRow({ text, checked, onTap }: { text: string; checked: boolean; onTap: () => void }) {
  return (
    <div className="book-check-row" role="radio" aria-checked={checked} tabIndex={0} onClick={onTap} style={{ marginTop: dw(24) }}>
      <AppCheckBox size={dw(36)} value={checked} disabledColor={TH.theme()} />
      <span style={{ fontSize: df(26), marginLeft: dw(16) }}>{text}</span>
    </div>
  );
}

/** A stadium choice: filled when chosen, outlined in the disabled colour otherwise. */
function Choice({ text, on, onTap, height, inset, size }: { text: string; on: boolean; onTap: () => void; height: number; inset: number; size: number }) {
  const Btn = on ? ColBtn : OutBtn;
  return (
    <Btn
      text={text}
      height={height}
      padding={`0 ${inset}px`}
      color={on ? undefined : TH.disable()}
      textStyle={{ fontSize: df(size), color: on ? '#fff' : cssColor(TH.disable()) }}
      onPressed={on ? () => {} : onTap}
    />
  );
}

/** The questionnaire before the first booking: birth year, home language, the child's level. */
export function CheckBookInfo({ birthday }: { birthday: number }) {
  const tr = useI18n();
  const [a, setA] = useState<Answers>(() => ({
    birthDate: birthday === 0 ? undefined : new Date(birthday),
    homeChoice: 2,
    readingLevel: -1,
    chineseLevel: -1,
    motherLanguage: 'zh',
  }));
  const set = (change: Partial<Answers>) => setA((s) => ({ ...s, ...change }));
  const title = (t: string) => <div style={{ fontSize: df(28), margin: `${dw(40)}px 0 ${dw(20)}px` }}>{t}</div>;

  const pickBirth = async () => {
    const d = await A.pickDate(a.birthDate, { format: 'yyyy', max: new Date() });
    if (d && d.getTime() !== a.birthDate?.getTime()) set({ birthDate: d });
  };

  const chooseHome = (v: number) => {
    if (v === a.homeChoice) return;
    set(v === 0 ? { homeChoice: 0, chineseLevel: -1, motherLanguage: 'zh', readingLevel: -1 } : { homeChoice: v, chineseLevel: -1 });
  };

  const submit = async () => {
    if (!a.birthDate) return;
    const dialog = A.loading();
    const r = await BookReq.updateBookInfo(bookInfoOf({ ...a, birthDate: a.birthDate }));
    dialog.close(r.success);
    if (r.success) {
      um().changeBookState(BookClassState.trial);
      um().updateStuInfo();
      return;
    }
    await A.tips(A.i18n(r.message || 'ERROR'));
    await loadStage();
  };

  const section3 =
    a.homeChoice === 0 ? (
      <>
        {title(`3.${tr('CHINESE_PROFICIENCY')}`)}
        <div style={{ fontSize: df(26), color: cssColor(TH.theme()) }}>{tr('READING_COMPREHENSION')}</div>
        {READING_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.readingLevel === i} onTap={() => set({ readingLevel: i })} />
        ))}
        <div style={{ fontSize: df(26), color: cssColor(TH.theme()), marginTop: dw(40) }}>{tr('CHINESE_CHARACTERS')}</div>
        {CHARACTER_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.chineseLevel === i} onTap={() => set({ chineseLevel: i })} />
        ))}
      </>
    ) : a.homeChoice === 1 ? (
      <>
        {title(`3.${tr('Native_language')}`)}
        <div className="book-choice" style={{ gap: `${dw(28)}px ${dw(14)}px` }}>
          {LANGUAGES.map(([code, key]) => (
            <Choice key={code} text={tr(key)} on={a.motherLanguage === code} onTap={() => set({ motherLanguage: code })} height={dw(58)} inset={dw(32)} size={26} />
          ))}
        </div>
        {title(tr('CHINESE_PROFICIENCY'))}
        {PROFICIENCY_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.chineseLevel === i} onTap={() => set({ chineseLevel: i })} />
        ))}
      </>
    ) : null;

  const form = (
    <div className="check-book-info__form" style={{ padding: `0 ${dw(40)}px ${dw(40)}px` }}>
      {title(`1.${tr('BIRTH')}`)}
      <div className="book-wide">
        <OutBtn
          height={dw(80)}
          radius={dw(10)}
          onPressed={() => void pickBirth()}
          child={
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%', padding: `0 ${dw(30)}px`, boxSizing: 'border-box' }}>
              <span data-birth-year style={{ color: cssColor(TH.theme()), fontSize: df(28) }}>
                {a.birthDate ? String(a.birthDate.getFullYear()).padStart(4, '0') : '0000'}
              </span>
              <IconCalendar size={dw(36)} color={cssColor(TH.theme())} aria-hidden />
            </div>
          }
        />
      </div>
      {title(`2.${tr('IS_YOUR_HOME_LANAGUAGE')}`)}
      <div className="book-choice" style={{ gap: dw(34) }}>
        <Choice text={tr('MAIN_HOME_IS')} on={a.homeChoice === 0} onTap={() => chooseHome(0)} height={dw(80)} inset={dw(40)} size={26} />
        <Choice text={tr('MAIN_HOME_ISNOT')} on={a.homeChoice === 1} onTap={() => chooseHome(1)} height={dw(80)} inset={dw(40)} size={26} />
      </div>
      {section3}
    </div>
  );

  return (
    <div className="check-book-info" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ textAlign: 'center', color: cssColor(TH.theme()), fontSize: df(32), padding: `${dw(20)}px 0` }}>{tr('FILL_DETAIL')}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshView onRefresh={() => loadStage()} child={form} />
      </div>
      <div className="book-wide" style={{ padding: `${dw(20)}px ${dw(40)}px ${dw(30)}px` }}>
        <ColBtn text={tr('SUBMIT')} height={dw(80)} textStyle={{ color: '#fff', fontSize: df(32) }} onPressed={canSubmit(a) ? () => void submit() : undefined} />
      </div>
    </div>
  );
}
