// Dialogs and sheets: each is a route on the app's stack and answers the value
// it is closed with (undefined when dismissed).
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { error } from '@/util/log_utils';
import { globalContext, jump } from '@/util/nav_util';
import { cssColor, TH, type Color } from '@/util/theme_util';
import { BottomSheet } from '@/widgets/bottom_sheet/bottom_sheet';
import { CorvaneStyle, SHARE_TITLE } from '@/widgets/bottom_sheet/corvane_style';
import { SimpleSheet } from '@/widgets/bottom_sheet/simple_sheet';
import { AppDialog } from '@/widgets/dialog/app_dialog';
import { DialogBg } from '@/widgets/dialog/dialog_bg';
import { LoadingDialog } from '@/widgets/dialog/loading_dialog';
import { Tips } from '@/widgets/dialog/tips';
import { appNavigator, type NavigatorStore } from '@/widgets/route/navigator';

/** An open dialog: what it is closed with, and a close for it alone. */
export interface DialogHandle<T = unknown> {
  /** Settles with the value it is closed with; undefined when dismissed or taken off the stack. */
  readonly result: Promise<T | undefined>;
  /** True while it is on the stack. */
  readonly isActive: boolean;
  /** Closes this dialog and nothing else; false when it is already gone. */
  close(value?: T): boolean;
}

/** Black at 54 %, behind every dialog. */
export const DIALOG_BARRIER: Color = 0x8a000000;
/** Black at 12 %, behind the plain sheet. */
export const SHEET_BARRIER: Color = 0x1f000000;
/** Black at 26 %, behind the share sheet. */
export const SHARE_BARRIER: Color = 0x42000000;

const gone = <T>(): DialogHandle<T> => ({ result: Promise.resolve(undefined), isActive: false, close: () => false });

// The stack of the shell page that rendered last, else the app's one stack.
function stack(): NavigatorStore | null {
  const nav = globalContext.value?.navigator ?? appNavigator;
  return nav.routes.length > 0 ? nav : null;
}

/** Opens `child` in the app's dialog frame; `dismissible` lets a tap beside its controls and the back button close it. */
export function sysDialog<T = unknown>(child: ReactNode, dismissible = true): DialogHandle<T> {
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
    render: () => createElement(DialogBg, { child, dismissible }),
  });
}

export interface TipsOptions {
  checkText?: string;
  onCancel?: () => void;
  onCheck?: () => void;
}

/** The message dialog with `text` as given. Answers true from its confirm button (without `onCheck`). */
export function tips<T = boolean>(text: string, { checkText, onCancel, onCheck }: TipsOptions = {}): Promise<T | undefined> {
  return sysDialog<T>(createElement(Tips, { content: text, checkText, onCancel, onCheck })).result;
}

/**
 * The modal loading indicator; neither a tap nor the back button closes it.
 * Close it through the handle on every path of the work behind it.
 */
export function loading<T = unknown>(): DialogHandle<T> {
  return sysDialog<T>(createElement(LoadingDialog), false);
}

export interface CustomDialogOptions {
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
}

/** Any content in the app's dialog box; answers what it is closed with. */
export function customDialog<T = unknown>(child: ReactNode, { margin, padding }: CustomDialogOptions = {}): Promise<T | undefined> {
  return sysDialog<T>(createElement(AppDialog, { child, margin, padding })).result;
}

/** Opens a modal sheet at the bottom; a tap on the barrier, the back button or a drag down closes it. */
export function showBottom<T = unknown>(
  child: ReactNode,
  backgroundColor?: Color,
  barrierColor?: Color,
  { shape }: { shape?: CSSProperties['borderRadius'] } = {},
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
    render: () => createElement(BottomSheet, { child, backgroundColor, shape }),
  }).result;
}

export interface AppBottomOptions {
  /** Absent: the sheet colour of the theme (its canvas). */
  backgroundColor?: Color;
  padding?: CSSProperties['padding'];
  /** Radius of the two top corners, CSS px. */
  radius?: number;
}

/** The plain sheet: `child` in a `SimpleSheet`, top corners rounded. */
export function showAppBottom<T = unknown>(child: ReactNode, { backgroundColor, padding, radius = 20 }: AppBottomOptions = {}): Promise<T | undefined> {
  return showBottom<T>(createElement(SimpleSheet, { child, padding }), backgroundColor ?? TH.th().canvas, SHEET_BARRIER, {
    shape: `${radius}px ${radius}px 0 0`,
  });
}

/** The share sheet: a row of choices that close it with their value, and a cancel button. */
export function showCrvBottom<T = unknown>(child: ReactNode, padding?: CSSProperties['padding']): Promise<T | undefined> {
  return showBottom<T>(createElement(CorvaneStyle, { child, padding, title: SHARE_TITLE }), 0x00000000, SHARE_BARRIER);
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
    const { SelectTimezone } = await import('@/widgets/select_timezone');
    return await jump<string>(createElement(SelectTimezone));
  } catch (e) {
    error(`time-zone page: ${String(e)}`);
    return undefined;
  }
}
