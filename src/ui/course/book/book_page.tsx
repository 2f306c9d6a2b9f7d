/*
 * Shows one of four booking screens, chosen by the current student's bookState. The page
 * subscribes to that state alone, so a screen that changes the stage makes the page render the
 * next one.
 */
import type { ReactNode } from 'react';
import { useI18n } from '@/i18n/i18n';
import { um, useUserMod } from '@/mod/user/user_mod';
import { BookClassState } from '@/obj/student';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { CheckBookInfo } from './check_book_info';
import { CheckBookState } from './check_book_state';
import { SelectClass } from './select_class';
import { SelectTiralDate } from './select_tiral_date';
import './book.css';

const stageOf = (m: ReturnType<typeof um>) => m.user.bookState;

/** Booking: the screen of the current student's stage. Closes with true once a class was booked. */
export function BookPage() {
  const tr = useI18n();
  const stage = useUserMod(stageOf);
  let body: ReactNode;
  switch (stage) {
    case BookClassState.loading:
      body = <CheckBookState />;
      break;
    case BookClassState.info:
      // The birthday is read while rendering and isn't subscribed to; a change of it alone doesn't
      // render this page again.
      body = <CheckBookInfo birthday={um().user.birthday} />;
      break;
    case BookClassState.trial:
      body = <SelectTiralDate />;
      break;
    case BookClassState.formal:
      body = <SelectClass />;
      break;
  }
  return (
    <SafeScaffold
      defaultAppBar
      title={tr('BOOK')}
      body={
        <div className="book-page-body" data-page="BookPage" data-stage={BookClassState[stage]} key={stage}>
          {body}
        </div>
      }
    />
  );
}
