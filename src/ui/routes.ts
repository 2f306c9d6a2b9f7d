// Every page the app opens by name: `A.jump('SysMsgList')`. The pages of the
// first screen are in the first bundle; every other page is its own chunk,
// loaded when it is first opened. A new page gets a line here.
import type { CountryModel } from '@/obj/country_code';
import type { AppFile } from '@/platform/transfer';
import type { MobileObj } from './mine/my_profile/edit_phone';
import { eagerPage, lazyPage, registerPages } from '@/widgets/route/pages';
import { HomePage } from './home/home_page';
import { RootPage } from './root/root_page';
import { SplashRoot } from './root/splash_root';

/**
 * Each key is a name that `jump` accepts, and each entry carries its page's types: the component's
 * props are the parameters to pass, and `returns` sets what the page hands back. `SelectTimezone`
 * returns a string, so its jump resolves to `string | undefined`; `LogRegPage` has no `returns`
 * and gives `void | undefined`. The table has no annotation, since a general type would erase
 * these differences. Keep the literal path inside each `import()`, which is how the bundler finds
 * the chunk. The model types above come in through `import type`, which is erased, so `edit_phone`
 * stays out of the first bundle.
 */
export const routes = {
  // The first screen.
  SplashRoot: eagerPage(SplashRoot),
  RootPage: eagerPage(RootPage),
  HomePage: eagerPage(HomePage),
  // The guide pages of a first launch, and the other tabs.
  GuidePage: lazyPage(() => import('./root/guide_page').then((m) => m.GuidePage)),
  CoursePage: lazyPage(() => import('./course/course_page').then((m) => m.CoursePage)),
  MsgPage: lazyPage(() => import('./message/msg_page').then((m) => m.MsgPage)),
  MinePage: lazyPage(() => import('./mine/mine_page').then((m) => m.MinePage)),
  // Pages opened from elsewhere.
  SysMsgList: lazyPage(() => import('./message/sys_msg_list').then((m) => m.SysMsgList)),
  LogRegPage: lazyPage(() => import('./login_regist/log_reg_page').then((m) => m.LogRegPage)),
  RegPage: lazyPage(() => import('./login_regist/reg_page').then((m) => m.RegPage)),
  ForgetPswPage: lazyPage(() => import('./login_regist/forget_psw_page').then((m) => m.ForgetPswPage)),
  CountryPicker: lazyPage(() => import('./login_regist/country/country_picker').then((m) => m.CountryPicker)).returns<CountryModel>(),
  LangPage: lazyPage(() => import('./mine/settings/lang_page').then((m) => m.LangPage)),
  PermissionPage: lazyPage(() => import('./mine/settings/perm_settings/permission_page').then((m) => m.PermissionPage)),
  WebPage: lazyPage(() => import('./web/web_page').then((m) => m.WebPage)).returns<unknown>(),
  // Pictures, sounds and documents.
  ViewImg: lazyPage(() => import('@/widgets/view_img').then((m) => m.ViewImg)),
  CropImgPage: lazyPage(() => import('@/widgets/crop_img_page').then((m) => m.CropImgPage)).returns<AppFile>(),
  SelectTimezone: lazyPage(() => import('@/widgets/select_timezone').then((m) => m.SelectTimezone)).returns<string>(),
  // The share posters (the web page's bridge, the banners, the home tab, the gallery).
  SharePage: lazyPage(() => import('./mine/zq_bean/share_page').then((m) => m.SharePage)),
  // Courses, booking, review, history and reports; points and sharing.
  MyTutor: lazyPage(() => import('./course/my_tutor').then((m) => m.MyTutor)),
  BookPage: lazyPage(() => import('./course/book/book_page').then((m) => m.BookPage)).returns<boolean>(),
  FileView: lazyPage(() => import('./course/class_his/review/file_view').then((m) => m.FileView)),
  Review: lazyPage(() => import('./course/class_his/review/review').then((m) => m.Review)),
  HisList: lazyPage(() => import('./course/class_his/his_list').then((m) => m.HisList)),
  Report: lazyPage(() => import('./course/report/report').then((m) => m.Report)),
  ReportDetail: lazyPage(() => import('./course/report/report_detail').then((m) => m.ReportDetail)),
  ShareReport: lazyPage(() => import('./course/report/share_report').then((m) => m.ShareReport)),
  BeanPage: lazyPage(() => import('./mine/zq_bean/bean_page').then((m) => m.BeanPage)),
  MyShare: lazyPage(() => import('./mine/zq_bean/share/my_share').then((m) => m.MyShare)),
  InvDetail: lazyPage(() => import('./mine/zq_bean/inv_detail').then((m) => m.InvDetail)),
  // Points, exchange and sharing.
  ExchangeCourse: lazyPage(() => import('./mine/zq_bean/exchange/exchange_course').then((m) => m.ExchangeCourse)),
  // The account centre.
  SettingsPage: lazyPage(() => import('./mine/settings/settings_page').then((m) => m.SettingsPage)),
  AboutPage: lazyPage(() => import('./mine/settings/about/about_page').then((m) => m.AboutPage)),
  ChangePsw: lazyPage(() => import('./mine/settings/change_psw/change_psw').then((m) => m.ChangePsw)),
  ChangePswOld: lazyPage(() => import('./mine/settings/change_psw/change_psw_old').then((m) => m.ChangePswOld)),
  ChangePswPhone: lazyPage(() => import('./mine/settings/change_psw/change_psw_phone').then((m) => m.ChangePswPhone)),
  MyInfoPage: lazyPage(() => import('./mine/my_profile/my_info_page').then((m) => m.MyInfoPage)),
  EditStu: lazyPage(() => import('./mine/my_profile/edit_stu').then((m) => m.EditStu)),
  EditPhone: lazyPage(() => import('./mine/my_profile/edit_phone').then((m) => m.EditPhone)).returns<MobileObj>(),
  EditEmail: lazyPage(() => import('./mine/my_profile/edit_email').then((m) => m.EditEmail)).returns<string>(),
  MyOrderPage: lazyPage(() => import('./mine/items/my_order_page').then((m) => m.MyOrderPage)),
  MyExCourse: lazyPage(() => import('./mine/items/my_ex_course').then((m) => m.MyExCourse)),
  MyClassPage: lazyPage(() => import('./mine/items/my_class_page').then((m) => m.MyClassPage)),
  // The video page.
  FullVideo: lazyPage(() => import('@/widgets/videos/full_video').then((m) => m.FullVideo)),
};

/**
 * Taken from the value, so the names and types known to the compiler can't drift from the table.
 * Adding, renaming or removing an entry above is enough; calls with an old name or wrong
 * parameters then fail to compile.
 */
type Routes = typeof routes;

/**
 * Merges the table into the interface that the route module declares. It has to be an interface,
 * because a type alias can't be extended from another module. The route code thus knows the page
 * names without importing this table; such an import would be circular, as the pages here
 * themselves import the route helpers through `A`. This block exists for the compiler alone and
 * leaves nothing at run time.
 */
declare module '@/widgets/route/pages' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends Routes {}
}

// Runs as a side effect of importing this module, so the import must happen before the first jump
// by name. That is why the student list test imports it without using a name from it: its
// signed-out case opens the sign-in page. Registering loads no lazy page, since each `import()`
// sits in a function that is not called yet.
registerPages(routes);
