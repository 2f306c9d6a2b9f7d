import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { df, dw } from '@/util/size_util';
import { cssColor, TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { fullTime } from './slots';

/** The trial class is booked: its time and a reminder to check the camera. */
export function BookSuccess({ time }: { time: Date }) {
  const tr = useI18n();
  const route = useOwnRoute();
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAnimate(true), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      body={
        <div className="book-success" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: dw(40), boxSizing: 'border-box', textAlign: 'center' }}>
          <div className="book-success__img" style={{ transform: `scale(${animate ? 1 : 0})` }}>
            <AppImg url="images/book_success.png" width={dw(392)} height={dw(392)} fit="contain" placeholder={PIC_ERR} />
          </div>
          <div style={{ color: cssColor(TH.theme()), fontSize: df(60) }}>{tr('BOOK_SUCCESS_1')}</div>
          <div style={{ fontSize: df(32), margin: `${dw(20)}px 0` }}>{tr('BOOK_SUCCESS_2')}</div>
          <div className="book-success__card" style={{ background: '#fff', boxShadow: '0 0 4px rgba(0,0,0,0.15)', padding: dw(30), fontSize: df(24), width: '100%', boxSizing: 'border-box', marginBottom: dw(40) }}>
            {tr('DEMO_CLASS_TIME')}: {fullTime(time)}
            <br />
            {tr('CHWECK_CAMERA')}
          </div>
          <div className="book-wide" style={{ width: '100%' }}>
            <ColBtn text={tr('DETERMINE')} height={dw(80)} textStyle={{ color: '#fff', fontSize: df(32) }} onPressed={() => route?.close()} />
          </div>
        </div>
      }
    />
  );
}
