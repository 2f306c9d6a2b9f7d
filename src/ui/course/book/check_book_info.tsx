/*
 * Collects a student's birth year, home language and level, and sends them before the first
 * booking. One `Answers` state holds everything: taps merge changes into it, `canSubmit` decides
 * whether the submit button has an action, and `bookInfoOf` shapes what is sent. The home language
 * answer picks which third section is shown and which levels go out. Success moves the booking
 * state on to the trial stage; a refusal shows a message and then asks the server for the current
 * stage, as pulling to refresh also does.
 */
import IconCalendar from '@tabler/icons-react/dist/esm/icons/IconCalendar.mjs';
import { useState } from 'react';
import { i18nOr, useI18n } from '@/i18n/i18n';
import { um } from '@/mod/user/user_mod';
import { BookClassState } from '@/obj/student';
import { A } from '@/util/app_util';
import { BookReq } from '@/util/dio/req/book_req';
import { cssColor, TH } from '@/util/theme_util';
import { AppCheckBox } from '@/widgets/app_check_box';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { RefreshView } from '@/widgets/refresh_view';
import { loadStage } from './book_stage';

/**
 * The position in this list is the level sent to the server, so reordering or inserting entries
 * changes the meaning of the answers. "CAN_READ_PINYIN" is sent as `initReadingLevel` 1.
 */
export const READING_OPTIONS = ['CANNOT_READ_ANY_CHINESE', 'CAN_READ_PINYIN', 'CAN_REA_SIMPLE_CHINESE_BOOKS', 'CAN_READ_SHORT_NOVELS', 'CAN_READ_HISTORY'];
/**
 * Sent by position as `initCharacterLevel`, from 0 to 5.
 */
export const CHARACTER_OPTIONS = ['CAN_NOT_READ_CHARACTERS', 'CAN_RECOGNIZE_50', 'CAN_RECOGNIZE_200', 'CAN_RECOGNIZE_500', 'CAN_RECOGNIZE_1000', 'CAN_RECOGNIZE_MORE'];
/**
 * Sent by position as `initChineseLevel`, from 0 to 3, and asked only when Chinese is not spoken
 * at home.
 */
export const PROFICIENCY_OPTIONS = ['ZERO_BASIS', 'SIMPLE_WORDS', 'COMPLETE_SENTENCE', 'SIMPLE_CONVERSATION'];
/**
 * Pairs of the code that is sent and the text key that is shown. 'zh' is not among them, so the
 * starting value leaves every chip unchosen.
 */
export const LANGUAGES: readonly [string, string][] = [
  ['en', 'ENGLISH'], ['th', 'THAI'], ['ru', 'RUSSIAN'], ['ja', 'JAPANESE'], ['es', 'SPANISH'],
  ['fr', 'FRENCH'], ['de', 'GERMAN'], ['ko', 'KOREAN'], ['ar', 'ARABIC'], ['other', 'OTHER'],
];

interface Answers {
  /** Only its year is used; absent until the student has a birthday or a year is picked. */
  birthDate: Date | undefined;
  /** 0: Chinese at home, 1: not, 2: not answered. */
  homeChoice: number;
  /**
   * Index into `READING_OPTIONS`; -1 while unanswered.
   */
  readingLevel: number;
  /**
   * Index into `CHARACTER_OPTIONS` for home choice 0 and into `PROFICIENCY_OPTIONS` for 1; -1
   * while unanswered.
   */
  chineseLevel: number;
  motherLanguage: string;
}

/** Whether the answers can be sent. */
export function canSubmit(a: Answers): boolean {
  // Level 0 is a real answer, so the test is for below zero and not for a falsy value.
  if (!a.birthDate || a.chineseLevel < 0) return false;
  // With Chinese at home the reading level is needed too; otherwise a language other than the
  // starting 'zh' must be picked. An unanswered home choice fails as well, since its level is
  // still -1.
  return a.homeChoice === 0 ? a.readingLevel >= 0 : a.motherLanguage !== 'zh';
}

/** The answers as the server takes them: each level only where it was asked. */
export function bookInfoOf(a: Answers & { birthDate: Date }) {
  // One stored `chineseLevel` goes out under one of two names. Home choice 1 with 'th' and level 2
  // gives `initChineseLevel` 2 and leaves the other two levels undefined; home choice 0 with
  // reading 1 and characters 3 gives `initReadingLevel` 1 and `initCharacterLevel` 3.
  return {
    motherLanguage: a.motherLanguage,
    year: String(a.birthDate.getFullYear()),
    initReadingLevel: a.homeChoice === 0 ? a.readingLevel : undefined,
    initCharacterLevel: a.homeChoice === 0 ? a.chineseLevel : undefined,
    initChineseLevel: a.homeChoice === 1 ? a.chineseLevel : undefined,
  };
}

/**
 * One radio row of a level list. The tap is handled on the whole row, so the text selects as well
 * as the box, and the checked state comes from the parent's answers.
 */
function CheckRow({ text, checked, onTap }: { text: string; checked: boolean; onTap: () => void }) {
  return (
    <div className="book-check-row" role="radio" aria-checked={checked} tabIndex={0} onClick={onTap}>
      <AppCheckBox className="book-check-row__box" value={checked} disabledColor={TH.theme()} />
      <span className="book-check-row__text">{text}</span>
    </div>
  );
}

/** A stadium choice: filled when chosen, outlined in the disabled colour otherwise. `className` gives its size. */
function Choice({ text, on, onTap, className }: { text: string; on: boolean; onTap: () => void; className: string }) {
  const Btn = on ? ColBtn : OutBtn;
  // The chosen button keeps an action that does nothing, so a second tap leaves the answer as it
  // is.
  return <Btn className={className} text={text} color={on ? undefined : TH.disable()} textStyle={{ color: on ? '#fff' : cssColor(TH.disable()) }} onPressed={on ? () => {} : onTap} />;
}

/** The questionnaire before the first booking: birth year, home language, the child's level. */
export function CheckBookInfo({ birthday }: { birthday: number }) {
  const tr = useI18n();
  // A birthday of 0 means none is known and leaves the year empty. The initializer runs on the
  // first render only, so a later change of the `birthday` prop doesn't overwrite what the student
  // picked.
  const [a, setA] = useState<Answers>(() => ({
    birthDate: birthday === 0 ? undefined : new Date(birthday),
    homeChoice: 2,
    readingLevel: -1,
    chineseLevel: -1,
    motherLanguage: 'zh',
  }));
  // Merges into the latest state through the updater form, so changes made in quick succession
  // don't drop each other.
  const set = (change: Partial<Answers>) => setA((s) => ({ ...s, ...change }));
  const title = (t: string) => <div className="check-book-info__title">{t}</div>;

  const pickBirth = async () => {
    const d = await A.pickDate(a.birthDate, { format: 'yyyy', max: new Date() });
    // Without a picked date the old one stays. Times are compared because two `Date` objects for
    // the same moment are never equal by `===`.
    if (d && d.getTime() !== a.birthDate?.getTime()) set({ birthDate: d });
  };

  const chooseHome = (v: number) => {
    if (v === a.homeChoice) return;
    // The level is cleared on every switch because its meaning changes: index 5 of the character
    // list has no counterpart among the four proficiency entries. Going back to Chinese at home
    // also restores 'zh', which `bookInfoOf` sends unchanged.
    set(v === 0 ? { homeChoice: 0, chineseLevel: -1, motherLanguage: 'zh', readingLevel: -1 } : { homeChoice: v, chineseLevel: -1 });
  };

  const submit = async () => {
    // Besides guarding the call, this narrows `birthDate` to a `Date`, which `bookInfoOf`
    // requires.
    if (!a.birthDate) return;
    const dialog = A.loading();
    const r = await BookReq.updateBookInfo(bookInfoOf({ ...a, birthDate: a.birthDate }));
    dialog.close(r.success);
    if (r.success) {
      um().changeBookState(BookClassState.trial);
      um().updateStuInfo();
      return;
    }
    await A.tips(i18nOr(r.message, 'ERROR'));
    // Runs after the message, as the server may hold a different stage than the page shows. If
    // that request fails too, the stage stays.
    await loadStage();
  };

  // Stays empty until the home question is answered, so no level can be chosen before it is clear
  // which list it belongs to.
  const section3 =
    a.homeChoice === 0 ? (
      <>
        {title(`3.${tr('CHINESE_PROFICIENCY')}`)}
        <div className="check-book-info__sub">{tr('READING_COMPREHENSION')}</div>
        {READING_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.readingLevel === i} onTap={() => set({ readingLevel: i })} />
        ))}
        <div className="check-book-info__sub check-book-info__sub--next">{tr('CHINESE_CHARACTERS')}</div>
        {CHARACTER_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.chineseLevel === i} onTap={() => set({ chineseLevel: i })} />
        ))}
      </>
    ) : a.homeChoice === 1 ? (
      <>
        {title(`3.${tr('Native_language')}`)}
        <div className="book-choice book-choice--chips">
          {LANGUAGES.map(([code, key]) => (
            <Choice key={code} className="book-chip" text={tr(key)} on={a.motherLanguage === code} onTap={() => set({ motherLanguage: code })} />
          ))}
        </div>
        {title(tr('CHINESE_PROFICIENCY'))}
        {PROFICIENCY_OPTIONS.map((k, i) => (
          <CheckRow key={k} text={tr(k)} checked={a.chineseLevel === i} onTap={() => set({ chineseLevel: i })} />
        ))}
      </>
    ) : null;

  const form = (
    <div className="check-book-info__form">
      {title(`1.${tr('BIRTH')}`)}
      <div className="book-wide">
        <OutBtn
          className="check-book-info__birth"
          onPressed={() => void pickBirth()}
          child={
            <div className="check-book-info__birth-row">
              <span data-birth-year className="check-book-info__year">
                {a.birthDate ? String(a.birthDate.getFullYear()).padStart(4, '0') : '0000'}
              </span>
              <IconCalendar className="check-book-info__calendar" color={cssColor(TH.theme())} aria-hidden />
            </div>
          }
        />
      </div>
      {title(`2.${tr('IS_YOUR_HOME_LANAGUAGE')}`)}
      <div className="book-choice book-choice--home">
        <Choice className="book-home" text={tr('MAIN_HOME_IS')} on={a.homeChoice === 0} onTap={() => chooseHome(0)} />
        <Choice className="book-home" text={tr('MAIN_HOME_ISNOT')} on={a.homeChoice === 1} onTap={() => chooseHome(1)} />
      </div>
      {section3}
    </div>
  );

  return (
    <div className="check-book-info">
      <div className="check-book-info__head">{tr('FILL_DETAIL')}</div>
      <div className="check-book-info__body">
        <RefreshView onRefresh={() => loadStage()} child={form} />
      </div>
      <div className="book-wide check-book-info__submit">
        <ColBtn className="book-btn" text={tr('SUBMIT')} textStyle={{ color: '#fff' }} onPressed={canSubmit(a) ? () => void submit() : undefined} />
      </div>
    </div>
  );
}
