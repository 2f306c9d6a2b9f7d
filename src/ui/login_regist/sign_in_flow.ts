import type { Student } from '@/obj/student';
import { am } from '@/mod/app/app_mod';
import { um } from '@/mod/user/user_mod';
import { A } from '@/util/app_util';
import { DioBasic } from '@/util/dio/dio_basic';
import { S, SK } from '@/util/storage_util';

/** The end of every sign-in: stored state, the home tab, and the root page as the only page. */
export function enterApp(students: readonly Student[], { phone, email }: { phone: string; email: string }): void {
  S.setV(SK.logFaildCount, 0);
  DioBasic.isLogin = true;
  um().changeLoginState(true);
  S.setV(SK.phone, phone);
  S.setV(SK.email, email);
  am().changePageState(0);
  if (students.length > 0) um().updateStudents(students);
  void A.jump('RootPage', {}, { isRemove: true });
}
