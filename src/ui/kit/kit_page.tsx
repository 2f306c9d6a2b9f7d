// The kit in the test build: every component of the UI kit in its states, and
// an opener for each dialog, sheet and picker. The end-to-end run drives it.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { applyLang, useI18n, useLangCode, type LangCode } from '@/i18n/i18n';
import { Config } from '@/config';
import { failedList } from '@/obj/failure';
import { MediaInfo } from '@/obj/media_info';
import { PdfObj } from '@/obj/pdf_obj';
import { UpdateObj } from '@/obj/update_obj';
import { DefaultTabController } from '@/plugin/ex_tabbar_view/tab_controller';
import { ExTabBarView } from '@/plugin/ex_tabbar_view/ex_tabbar_view';
import { A } from '@/util/app_util';
import { OtherReq } from '@/util/dio/req/other_req';
import { S } from '@/util/storage_util';
import { ContentReq } from '@/util/dio/req/content_req';
import type { BannerObj } from '@/obj/content_obj';
import { AppSwiper } from '@/widgets/swiper/app_swiper';
import { SwiperEvent } from '@/ui/home/swiper_event';
import { TH } from '@/util/theme_util';
import { ToastType } from '@/widgets/toast/toast_util';
import { AppCheckBox } from '@/widgets/app_check_box';
import { AppImg, DEFAULT_HEAD } from '@/widgets/app_img';
import { AppDivider, AppListTile } from '@/widgets/app_list_tile';
import { AppShakeWidget } from '@/widgets/app_shake_widget';
import { AppTextField } from '@/widgets/app_text_field';
import { AppTimeZone } from '@/widgets/app_time_zone';
import { AppBtn, BtnStyle } from '@/widgets/btn/app_btn';
import { BackIcon } from '@/widgets/btn/back_icon';
import { ColBtn } from '@/widgets/btn/col_btn';
import { OutBtn } from '@/widgets/btn/out_btn';
import { CircleTabIndicator } from '@/widgets/circle_tab_indicator';
import { CountDownBtn } from '@/widgets/count_down_btn';
import { CustomAppbar } from '@/widgets/custom_appbar';
import { EmptyView } from '@/widgets/empty_view';
import { ExTabBar, ExTabBarIndicatorSize } from '@/widgets/ex_tab_bar';
import { AppIcon, ICONS } from '@/widgets/icons';
import { LoadingType, LoadingView, LoadingWidget } from '@/widgets/loading_view';
import { RefreshLoadView, RefreshViewController } from '@/widgets/refresh_load_view';
import { RefreshView } from '@/widgets/refresh_view';
import { SafeAppBar, SafeScaffold } from '@/widgets/safe_scaffold';
import { UpdateBox } from '@/widgets/update_box';
import './kit.css';

/**
 * The title is both the heading and the `data-kit` value, so rewording a heading also changes the
 * attribute by which the section can be found.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-section" data-kit={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

const Row = ({ children }: { children: ReactNode }) => <div className="kit-row">{children}</div>;

/** A media file of the stand-in, on the API's host. */
const media = (name: string): string => `${new URL(Config.apiBase).origin}/media/${name}`;
/**
 * Bare file names: the gallery opener maps them through `media` when it is tapped. The last one is
 * also the picture that the crop opener downloads.
 */
const STAND_IN_PICTURES = ['courseware_1.png', 'courseware_2.png', 'courseware_3.png', 'homework_photo.png'];

/**
 * Turns whatever an opener resolved with into text for the result line. Strings come out in quotes
 * and null as `null`, so the text 'undefined' in quotes can be told from a missing value.
 */
function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  // Handled before `JSON.stringify`, which would print a date in UTC. Here it is local time to the
  // minute: `new Date(2015, 5, 15, 9, 30)` gives 2015-06-15 09:30, with 1 added because months
  // count from 0.
  if (value instanceof Date) {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${value.getFullYear()}-${p(value.getMonth() + 1)}-${p(value.getDate())} ${p(value.getHours())}:${p(value.getMinutes())}`;
  }
  // A `File` has no own enumerable fields, so `JSON.stringify` would print just `{}`.
  if (value instanceof File) return `file:${value.name}`;
  return JSON.stringify(value);
}

/**
 * The labels are fixed rather than translated, so each button stays readable whichever language is
 * on. The code equal to the current language gets the theme colour, the others grey.
 */
const LANGS: [LangCode, string][] = [
  ['zh_CN', '简'],
  ['zh_HK', '繁'],
  ['en_US', 'EN'],
];

/** A fake paged source: three full pages, then nothing. */
function usePages() {
  // Shown in the caption above the list. Both updates below use the function form, so a refresh
  // and a load that overlap don't overwrite each other's figures.
  const [stats, setStats] = useState({ refreshes: 0, loads: [] as number[] });
  // A ref, not state: callbacks need the new number at once, without waiting for a render.
  const counter = useRef(0);
  // Ten rows a page, matching the list's `pageSize`. Page 2 gives (2 - 1) * 10 + 1 = 11 up to 20.
  // The round in each text shows which refresh a row came from.
  const rows = (page: number, round: number) => Array.from({ length: 10 }, (_, i) => `Row ${(page - 1) * 10 + i + 1} · refresh ${round}`);
  // A short wait in place of a network call, long enough for the list to pass through its loading
  // state.
  const pause = () => new Promise((r) => setTimeout(r, 300));
  return {
    stats,
    onRefresh: async () => {
      // Taken before the pause and kept in a local, so the rows returned carry the number of this
      // refresh even if another one starts meanwhile.
      const round = ++counter.current;
      setStats((s) => ({ ...s, refreshes: round }));
      await pause();
      return rows(1, round);
    },
    onLoad: async (page: number) => {
      // Recorded before the answer is known, so a request for the empty page 4 appears in the
      // caption too.
      setStats((s) => ({ ...s, loads: [...s.loads, page] }));
      await pause();
      // Row 30 is the last one; from page 4 on the answer is an empty list. The counter is read
      // after the pause, so the rows carry the newest round at that moment.
      return page <= 3 ? rows(page, counter.current) : [];
    },
  };
}

/**
 * Keeps the text in its own state and hands the setter out through the ref, so a new result
 * renders this component alone.
 */
function ResultLine({ setterRef }: { setterRef: RefObject<(text: string) => void> }) {
  const [text, setText] = useState('—');
  // Runs after mount; until then the ref holds the page's empty function, and a result written
  // that early is dropped without an error.
  useEffect(() => {
    setterRef.current = setText;
  }, [setterRef]);
  return text;
}

/**
 * Openers write to the result line, while plain controls such as buttons and tiles call
 * `setResult` directly. The paged list's figures, the check box and the two counters are state of
 * this component, so a change to them renders the whole page again.
 */
export function KitPage() {
  const lang = useLangCode();
  const tr = useI18n();
  // The result line rebuilds alone: opening a dialog doesn't re-render the whole page.
  const resultLine = useRef<(text: string) => void>(() => {});
  // Looks the setter up at each call. Passing `resultLine.current` around instead would keep the
  // empty function it holds on the first render.
  const setResult = (text: string) => resultLine.current(text);
  const [checked, setChecked] = useState(true);
  // Used as the `key` of the shake widget: each press raises it, and the new key mounts a fresh
  // widget in place of the old one.
  const [shakes, setShakes] = useState(0);
  const [emptyTaps, setEmptyTaps] = useState(0);
  // Made once by the initializer and kept for the page's life. The first paged list and the
  // "controller refresh" opener must share this one object, or the button would not reach the
  // list.
  const [controller] = useState(() => new RefreshViewController<string>());
  const pages = usePages();

  // Builds the handler that runs one demo and reports it: the line first reads `loading …`, then
  // `loading → "done"`. If `run` fails, the second write never happens and the line stays at the
  // dots.
  const open = (name: string, run: () => Promise<unknown> | unknown) => async () => {
    setResult(`${name} …`);
    // `await` takes plain values as well as promises, so `run` may be synchronous. The toast
    // openers use `void`, so they report undefined at once instead of waiting for the toast.
    const value = await run();
    setResult(`${name} → ${show(value)}`);
  };
  // One name serves as key, button text and prefix of the result. `open` only returns a handler,
  // hence the second pair of brackets that starts it.
  const opener = (name: string, run: () => Promise<unknown> | unknown) => (
    <OutBtn key={name} text={name} height={32} padding="0 10px" textStyle={{ fontSize: 13 }} onPressed={() => void open(name, run)()} />
  );

  // Returns the dialog's outcome so the opener can wait for it and print it. The three update
  // buttons differ only in these two numbers: 1 and -1, 1 and 24, 2 and 24.
  const update = (urgency: number, reminderInterval: number) =>
    A.customDialog(<UpdateBox obj={new UpdateObj('2.1.0', 'com.tavelo.app', 'Faster booking__Clearer class reports__<b>not markup</b>', urgency, reminderInterval)} />);

  // Many sections set variants side by side: controls with and without a handler, and paged lists
  // whose source gives rows, an empty list or a failure. Texts from `tr` are fetched on each
  // render, while those from `A.i18n` inside openers are fetched on tap.
  const body = (
    <div className="kit-page">
      <div className="kit-result" data-kit-result>
        <ResultLine setterRef={resultLine} />
      </div>

      <Section title="language">
        <Row>
          {LANGS.map(([code, label]) => (
            <ColBtn key={code} text={label} height={32} padding="0 14px" color={code === lang ? TH.theme() : 0xff999999} onPressed={() => void applyLang(code)} />
          ))}
          <span className="kit-caption">{lang}</span>
        </Row>
      </Section>

      <Section title="dialogs">
        <Row>
          {opener('tips', () => A.tips('A message from the server, <b>shown as text</b>.'))}
          {opener('tips+cancel', () => A.tips(A.i18n('NO_MORE_CONTENT'), { onCancel: (dialog) => dialog.close(false) }))}
          {opener('tips+check', () => A.tips<boolean | string>('Confirm runs onCheck', { checkText: 'Go', onCheck: (dialog) => dialog.close('checked') }))}
          {opener('loading', () => {
            // The call hands back the dialog itself, not its outcome, which is what lets the timer
            // below close it from outside.
            const dialog = A.loading();
            setTimeout(() => dialog.close('done'), 1500);
            // Returning the promise rather than the dialog makes the opener wait the 1.5 seconds
            // and print the value given to `close`.
            return dialog.result;
          })}
          {opener('custom', () =>
            A.customDialog<number>((dialog) => (
              <div style={{ padding: 20, borderRadius: 12, background: '#fff', textAlign: 'center' }}>
                <p style={{ margin: '0 0 12px' }}>Custom content</p>
                <ColBtn text="close with 7" height={36} padding="0 16px" onPressed={() => dialog.close(7)} />
              </div>
            )),
          )}
          {opener('update 1/-1', () => update(1, -1))}
          {opener('update 1/24', () => update(1, 24))}
          {opener('update 2', () => update(2, 24))}
        </Row>
      </Section>

      <Section title="sheets and pickers">
        <Row>
          {opener('app sheet', () =>
            A.showAppBottom<number>((sheet) => (
              <div>
                {['First', 'Second', 'Third'].map((label, i) => (
                  <AppListTile key={label} title={label} padding="12px 16px" onTap={() => sheet.close(i + 1)} />
                ))}
              </div>
            )),
          )}
          {opener('share sheet', () =>
            A.showCrvBottom<number>(
              (sheet) => (
                <div style={{ display: 'flex', justifyContent: 'space-around' }}>
                  {[ICONS.wechat, ICONS.timeline, ICONS.download].map((code, i) => (
                    <AppBtn key={code} style={BtnStyle.icon} size={48} label={`share ${i}`} onPressed={() => sheet.close(i)} child={<AppIcon code={code} size={32} />} />
                  ))}
                </div>
              ),
              16,
            ),
          )}
          {opener('pick date', () => A.pickDate(new Date(2015, 5, 15, 9, 30)))}
          {opener('pick year', () => A.pickDate(null, { format: 'yyyy', max: new Date() }))}
          {opener('time zone', () => A.selectTimeZone())}
          {opener('images', () => A.showImg(['images/book.png', 'images/report.png', 'images/tutor.png'], { index: 2 }))}
          {opener('sound', () => A.playSound(new MediaInfo('', 0)))}
          {opener('record', async () => {
            const file = await A.record();
            // A recording that ends without a file is reported as undefined; reading on would
            // throw.
            if (!file) return undefined;
            const wav = new DataView(await (await file.read()).arrayBuffer());
            // In a WAV header with a 16-byte format chunk followed directly by the data chunk,
            // offset 28 holds bytes per second and offset 40 the data size, both little-endian
            // (`true`). So 64000 bytes at 32000 a second is 2 seconds. An extra chunk in between
            // would shift the size away from offset 40.
            return { name: file.name, seconds: wav.getUint32(40, true) / wav.getUint32(28, true) };
          })}
          {opener('crop', async () => {
            // Cropping needs a local file, so the picture is downloaded first. The file name is
            // joined straight to the folder path, with no slash added here.
            const picture = await OtherReq.downloadFile(media('homework_photo.png'), `${await S.getLocalPath('temp')}kit_crop.png`);
            // A text of its own, so a failed download can be told from a crop page closed without
            // a picture, which gives undefined.
            if (!picture) return 'no download';
            const out = await A.jump('CropImgPage', { file: picture });
            if (!out) return undefined;
            const blob = await out.read();
            // Three bytes are enough to recognise a JPEG, which starts with FF D8 FF. The check
            // reads the content, so it doesn't depend on the file's extension.
            const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
            // Decodes the picture, so width and height are those of the actual pixels and a broken
            // file makes the opener fail.
            const bmp = await createImageBitmap(blob);
            // The first run of digits in the name becomes `ms`, so the result reads the same each
            // time: `a_123.jpg` would give `a_ms.jpg`. Later digits stay, as the pattern has no
            // `g` flag.
            return { name: out.name.replace(/\d+/, 'ms'), jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, square: bmp.width === bmp.height };
          })}
        </Row>
        <Row>
          {opener('gallery', () => A.showImg(STAND_IN_PICTURES.map(media), { index: 1, canShare: true }))}
          {opener('mp3', () => A.playSound(new MediaInfo(media('voice.mp3'), 3)))}
          {opener('mp3 unprobed', () => A.playSound(new MediaInfo(media('voice.mp3'), 0)))}
          {opener('pdf', async () => {
            // Imported on tap, so opening the kit page doesn't itself load the PDF viewer through
            // this import.
            const { PdfView } = await import('@/widgets/pdf/pdf_view');
            // Kept in a variable because the same object goes to the view and is read again
            // afterwards.
            const pdf = new PdfObj(media('homework.pdf'), 0);
            await A.jump(<SafeScaffold title="PDF" defaultAppBar body={<PdfView pdf={pdf} />} />);
            // Read only after the jump has resolved, so it reports the page number the object
            // holds once the viewer is closed.
            return pdf.page;
          })}
        </Row>
        <Row>
          {opener('toast', () => void A.t(A.i18n('NO_MORE_CONTENT')))}
          {opener('toast ok', () => void A.t(A.i18n('DETERMINE'), { type: ToastType.success }))}
          {opener('toast top', () => void A.t('Test environment', { gravity: 'top' }))}
        </Row>
        <AppTimeZone />
      </Section>

      <Section title="paged list">
        <p className="kit-caption" data-kit-pages>
          refreshes {pages.stats.refreshes} · pages {pages.stats.loads.join(',') || '—'}
        </p>
        <div className="kit-box" data-kit-paged>
          <RefreshLoadView<string>
            pageSize={10}
            controller={controller}
            onRefresh={pages.onRefresh}
            onLoad={pages.onLoad}
            separator={<AppDivider />}
            itemBuilder={(_, row) => <div className="kit-row-item">{row}</div>}
          />
        </div>
        <Row>{opener('controller refresh', () => controller.refresh())}</Row>
        <div className="kit-box" style={{ height: 160 }}>
          <RefreshLoadView<string> pageSize={10} onRefresh={async () => []} separator={null} itemBuilder={(_, row) => row} />
        </div>
        <div className="kit-box" style={{ height: 120 }} data-kit-short-error>
          <RefreshLoadView<string> pageSize={10} onRefresh={async () => failedList('NETWORK_ERROR')} separator={null} itemBuilder={(_, row) => row} />
        </div>
      </Section>

      <Section title="pull to refresh">
        <div className="kit-box" style={{ height: 160 }} data-kit-refresh>
          <RefreshView onRefresh={() => new Promise((r) => setTimeout(r, 800))} child={<div className="kit-row-item">Pull this down</div>} />
        </div>
      </Section>

      <Section title="buttons">
        <Row>
          <AppBtn style={BtnStyle.fade} text="fade" padding={8} onPressed={() => setResult('fade')} />
          <AppBtn style={BtnStyle.fade} text="fade off" padding={8} />
          <AppBtn style={BtnStyle.fill} text="fill" padding="8px 14px" radius={6} onPressed={() => setResult('fill')} />
          <AppBtn style={BtnStyle.fill} text="fill off" padding="8px 14px" radius={6} />
          <AppBtn style={BtnStyle.outLine} text="outline" padding="8px 14px" radius={6} onPressed={() => setResult('outline')} />
          <AppBtn style={BtnStyle.icon} label="settings" onPressed={() => setResult('icon')} child={<AppIcon code={ICONS.settings} size={24} />} />
          <AppBtn
            style={BtnStyle.scale}
            onPressed={() => setResult('scale')}
            child={<div style={{ padding: '8px 14px', background: '#FFEEDD', borderRadius: 6 }}>scale</div>}
          />
        </Row>
        <Row>
          <ColBtn text="ColBtn" className="kit-round-btn" onPressed={() => setResult('ColBtn')} />
          <ColBtn text="ColBtn off" className="kit-round-btn" color={0xff2196f3} />
          <OutBtn text="OutBtn" className="kit-round-btn" onPressed={() => setResult('OutBtn')} />
          <BackIcon onTap={() => setResult('back')} />
        </Row>
      </Section>

      <Section title="images">
        <Row>
          <AppImg url="images/book.png" width={60} height={60} fit="contain" />
          <AppImg url="" width={60} height={60} fit="contain" />
          <AppImg url="images/missing.png" width={60} height={60} fit="contain" />
          <AppImg url="" placeholder={DEFAULT_HEAD} width={60} height={60} radius={100} fit="cover" />
        </Row>
        <p className="kit-caption">asset · empty · missing · avatar</p>
      </Section>

      <Section title="inputs">
        <AppTextField hint="Hint text" radius={6} height={40} />
        <div style={{ height: 8 }} />
        <AppTextField hint="Password" isPassword prefixIcon={ICONS.lock} radius={6} height={40} />
        <Row>
          <AppCheckBox size={20} value={checked} onChanged={(v) => setChecked(!v)} label="check" />
          <AppCheckBox size={20} value={false} label="disabled" />
          <AppShakeWidget key={shakes} child={<OutBtn text="shake" height={32} padding="0 12px" onPressed={() => setShakes((n) => n + 1)} />} />
          <CountDownBtn onStart={async () => true} height={32} width={110} />
        </Row>
      </Section>

      <Section title="placeholders">
        <Row>
          <LoadingWidget size={48} type={LoadingType.open} />
          <LoadingWidget size={48} type={LoadingType.running} />
          <LoadingWidget size={48} type={LoadingType.close} />
        </Row>
        <div className="kit-box" style={{ height: 100 }}>
          <LoadingView />
        </div>
        <div className="kit-box" style={{ height: 140 }}>
          <EmptyView text="CLICK_RETRY" onTap={() => setEmptyTaps((n) => n + 1)} />
        </div>
        <p className="kit-caption">empty view taps {emptyTaps}</p>
        <AppListTile title="AppListTile" padding="12px 16px" trailing={<AppIcon code={ICONS.more} size={20} />} onTap={() => setResult('tile')} />
        <AppDivider />
        <AppListTile title="disabled tile" padding="12px 16px" />
      </Section>

      <Section title="tabs">
        <DefaultTabController length={3}>
          <ExTabBar
            tabs={[tr('HOME'), tr('COURSE'), tr('MSG')]}
            indicator={new CircleTabIndicator({ color: TH.theme(), width: 3 })}
            indicatorSize={ExTabBarIndicatorSize.label}
          />
          <div style={{ height: 60 }}>
            <ExTabBarView>
              <div className="kit-row-item">page one</div>
              <div className="kit-row-item">page two</div>
              <div className="kit-row-item">page three</div>
            </ExTabBarView>
          </div>
        </DefaultTabController>
      </Section>

      <Section title="app bars">
        <CustomAppbar title="COURSE" action={<AppBtn style={BtnStyle.icon} label="notice" onPressed={() => {}} child={<AppIcon code={ICONS.notice} size={24} />} />} />
        <SafeAppBar title="SafeAppBar" onBack={() => setResult('app bar back')} />
      </Section>

      <Section title="carousel">
        <div className="kit-banner">
          <AppSwiper
            loader={() => ContentReq.getHomeBanner(A.getCarouselType())}
            itemBuilder={(b: BannerObj, i) => (
              <AppBtn style={BtnStyle.scale} label={`banner ${i}`} onPressed={() => void SwiperEvent.onTap(b)} child={<AppImg url={b.imageUrl} fit="cover" className="kit-banner__img" />} />
            )}
          />
        </div>
      </Section>
    </div>
  );

  return <SafeScaffold appBar={<SafeAppBar title="UI kit" />} body={body} />;
}
