/*
 * Shows the confirmation page once a trial class is booked, with the class time written out by
 * `fullTime`. The picture starts at scale 0 and goes to full size after a short delay. The button
 * closes this page's own route; `TrialForm`, which opens the page and awaits it, then closes
 * itself as booked.
 */
import { useEffect, useState } from 'react';
import { useI18n } from '@/i18n/i18n';
import { TH } from '@/util/theme_util';
import { AppImg, PIC_ERR } from '@/widgets/app_img';
import { ColBtn } from '@/widgets/btn/col_btn';
import { useOwnRoute } from '@/widgets/route/route_hooks';
import { SafeScaffold } from '@/widgets/safe_scaffold';
import { fullTime } from './slots';
import './book.css';

/** The trial class is booked: its time and a reminder to check the camera. */
export function BookSuccess({ time }: { time: Date }) {
  const tr = useI18n();
  const route = useOwnRoute();
  const [animate, setAnimate] = useState(false);
  // The empty dependency list starts one timer per mount: `animate` turns true after 500 ms and
  // the scale goes from 0 to 1. Closing the page sooner clears the timer, so it can't set state
  // after unmount.
  useEffect(() => {
    const timer = setTimeout(() => setAnimate(true), 500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeScaffold
      backgroundColor={TH.white()}
      body={
        <div className="book-success">
          <div className="book-success__img" style={{ transform: `scale(${animate ? 1 : 0})` }}>
            <AppImg url="images/book_success.png" className="book-success__pic" fit="contain" placeholder={PIC_ERR} />
          </div>
          <div className="book-success__title">{tr('BOOK_SUCCESS_1')}</div>
          <div className="book-success__text">{tr('BOOK_SUCCESS_2')}</div>
          <div className="book-success__card">
            {tr('DEMO_CLASS_TIME')}: {fullTime(time)}
            <br />
            {tr('CHWECK_CAMERA')}
          </div>
          <div className="book-wide" style={{ width: '100%' }}>
            <ColBtn className="book-btn" text={tr('DETERMINE')} textStyle={{ color: '#fff' }} onPressed={() => route?.close()} />
          </div>
        </div>
      }
    />
  );
}
