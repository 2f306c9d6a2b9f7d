// Dialogs and sheets: each is a route on the app's stack and answers the value
// it is closed with (undefined when dismissed).
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { error } from '@/util/log_utils';
import { jump, navigatorOfCaller } from '@/widgets/route/nav_util';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { BottomSheet } from '@/widgets/bottom_sheet/bottom_sheet';
import { CorvaneStyle, SHARE_TITLE } from '@/widgets/bottom_sheet/corvane_style';
import { SimpleSheet } from '@/widgets/bottom_sheet/simple_sheet';
import { AppDialog } from '@/widgets/dialog/app_dialog';
import { DialogBg } from '@/widgets/dialog/dialog_bg';
import { LoadingDialog } from '@/widgets/dialog/loading_dialog';
import { Tips } from '@/widgets/dialog/tips';
import type { NavigatorStore, RouteHandle } from '@/widgets/route/navigator';

/** An open dialog or sheet: what it is closed with, and a close for it alone. */
export type DialogHandle<T = unknown> = RouteHandle<T>;

/**
 * What a dialog or sheet shows: an element, or a function given the dialog's
 * handle, so the content closes its own dialog: `(dialog) => <Form onDone={(v) => dialog.close(v)} />`.
 * Inside the content `useRoute()` gives the same route.
 */
export type DialogContent<T> = ReactNode | ((dialog: DialogHandle<T>) => ReactNode);

const build = <T>(content: DialogContent<T>, dialog: DialogHandle<T>): ReactNode =>
  typeof content === 'function' ? content(dialog) : content;

/** Black at 54 %, behind every dialog. */
export const DIALOG_BARRIER: Color = 0x8a000000;
/** Black at 12 %, behind the plain sheet. */
export const SHEET_BARRIER: Color = 0x1f000000;
/** Black at 26 %, behind the share sheet. */
export const SHARE_BARRIER: Color = 0x42000000;

const gone = <T>(): DialogHandle<T> => ({ result: Promise.resolve(undefined), isActive: false, close: () => false });

// The stack of the calling route, else the app's; none before the first page.
function stack(): NavigatorStore | null {
  const nav = navigatorOfCaller();
  return nav.routes.length > 0 ? nav : null;
}

/** Opens `child` in the app's dialog frame; `dismissible` lets a tap beside its controls and the back button close it. */
export function sysDialog<T = unknown>(child: DialogContent<T>, dismissible = true): DialogHandle<T> {
  const nav = stack();
  if (!nav) {
    error('dialog: no page shown yet');
    return gone<T>();
  }
  return nav.push<T>({
    kind: 'dialog',
    transition: 'dialog',
    opaque: false,
    barrierColor: cssColor(DIALOG_BARRIER),
    dismissible,
    render: (route) => createElement(DialogBg, { child: build(child, route), dismissible }),
  });
}

export interface TipsOptions<T> {
  checkText?: string;
  /** Given, a cancel button runs it; it closes the dialog itself through `dialog`. */
  onCancel?: (dialog: DialogHandle<T>) => void;
  /** Runs on the confirm button instead of closing; it closes the dialog itself through `dialog`. */
  onCheck?: (dialog: DialogHandle<T>) => void;
}

/** The message dialog with `text` as given. Answers true from its confirm button (without `onCheck`). */
export function tips<T = boolean>(text: string, { checkText, onCancel, onCheck }: TipsOptions<T> = {}): Promise<T | undefined> {
  return sysDialog<T>((dialog) =>
    createElement(Tips, {
      content: text,
      checkText,
      onCancel: onCancel && (() => onCancel(dialog)),
      onCheck: onCheck && (() => onCheck(dialog)),
    }),
  ).result;
}

/**
 * The modal loading indicator; neither a tap nor the back button closes it.
 * Close it through the handle on every path of the work behind it.
 */
export function loading<T = unknown>(): DialogHandle<T> {
  return sysDialog<T>(createElement(LoadingDialog), false);
}

export interface CustomDialogOptions {
  /** Unscaled CSS px. */
  margin?: CSSProperties['margin'];
  /** Unscaled CSS px; absent: 40 design px (or what `className` gives). */
  padding?: CSSProperties['padding'];
  /** On the dialog's box: its CSS sets design paddings and margins. */
  className?: string;
}

/** Any content in the app's dialog box; answers what it is closed with (`child` may take the dialog's handle). */
export function customDialog<T = unknown>(child: DialogContent<T>, { margin, padding, className }: CustomDialogOptions = {}): Promise<T | undefined> {
  return sysDialog<T>((dialog) => createElement(AppDialog, { child: build(child, dialog), margin, padding, className })).result;
}

/** Opens a modal sheet at the bottom; a tap on the barrier, the back button or a drag down closes it. */
export function showBottom<T = unknown>(
  child: DialogContent<T>,
  backgroundColor?: Color,
  barrierColor?: Color,
  { shape, className }: { shape?: CSSProperties['borderRadius']; className?: string } = {},
): Promise<T | undefined> {
  const nav = stack();
  if (!nav) {
    error('sheet: no page shown yet');
    return Promise.resolve(undefined);
  }
  return nav.push<T>({
    kind: 'sheet',
    transition: 'sheet',
    opaque: false,
    barrierColor: barrierColor === undefined ? undefined : cssColor(barrierColor),
    render: (route) => createElement(BottomSheet, { child: build(child, route), backgroundColor, shape, className }),
  }).result;
}

export interface AppBottomOptions {
  /** Absent: the sheet colour of the theme (its canvas). */
  backgroundColor?: Color;
  /** Unscaled CSS px; absent: 20 design px (or --sheet-padding of `className`). */
  padding?: CSSProperties['padding'];
  /** Radius of the two top corners, unscaled CSS px; absent: 20 (or what `className` gives). */
  radius?: number;
  /** On the sheet's box: its CSS sets design corner radii and --sheet-padding. */
  className?: string;
}

/** The plain sheet: `child` in a `SimpleSheet`, top corners rounded. */
export function showAppBottom<T = unknown>(child: DialogContent<T>, { backgroundColor, padding, radius, className }: AppBottomOptions = {}): Promise<T | undefined> {
  return showBottom<T>((sheet) => createElement(SimpleSheet, { child: build(child, sheet), padding }), backgroundColor ?? TH.th().canvas, SHEET_BARRIER, {
    shape: radius === undefined ? undefined : `${radius}px ${radius}px 0 0`,
    className: className ? `app-sheet ${className}` : 'app-sheet',
  });
}

/** The share sheet: a row of choices that close it with their value, and a cancel button. */
export function showCrvBottom<T = unknown>(child: DialogContent<T>, padding?: CSSProperties['padding']): Promise<T | undefined> {
  return showBottom<T>((sheet) => createElement(CorvaneStyle, { child: build(child, sheet), padding, title: SHARE_TITLE }), 0x00000000, SHARE_BARRIER);
}

export interface PickDateOptions {
  /** The wheels in date-format letters; "yyyy" for a year alone. */
  format?: string;
  /** The latest date offered. */
  max?: Date;
}

/** The date sheet; answers the chosen date, or undefined when closed without one. */
export async function pickDate(date?: Date | null, { format = 'yyyy-MM-dd', max }: PickDateOptions = {}): Promise<Date | undefined> {
  try {
    const { DateTimePick } = await import('@/widgets/date_time_pick');
    return await showAppBottom<Date>(createElement(DateTimePick, { date: date ?? undefined, format, max }), { backgroundColor: TH.white() });
  } catch (e) {
    error(`date sheet: ${String(e)}`);
    return undefined;
  }
}

/** The time-zone search page; answers the chosen zone name, or undefined. */
export async function selectTimeZone(): Promise<string | undefined> {
  try {
    return await jump('SelectTimezone');
  } catch (e) {
    error(`time-zone page: ${String(e)}`);
    return undefined;
  }
}
