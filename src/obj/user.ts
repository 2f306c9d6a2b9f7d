import { BookClassState, type Student } from './student';

/** The signed-in family as the app holds it: the current student and the session flag. */
export class User {
  id = 0;
  username = '';
  realname = '';
  gender = 1;
  header = '';
  birthday = 0;
  students: Student[] = [];
  teachingSince = 0;
  bookState = BookClassState.loading;
  phone = '';
  dialCode = '';
  invitationCode = '';
  isLogin = false;

  /** Every field copied; the student list is shared. */
  copy(): User {
    return Object.assign(new User(), this);
  }
}
