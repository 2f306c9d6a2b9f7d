// The two classroom services' native SDKs, each behind a channel of its own.
//
// A channel carries method calls both ways. The app calls the native side with
// `invokeMethod` ("joinTkyRoom", "joinXdyRoom", "viewBack"); the native side calls
// the app ("exitTkyRoom", "exitRoom") and gets its answer once the app's handler
// has finished. On a phone each channel is a Capacitor plugin ("TkyClassroom",
// "XdyClassroom") whose native half wraps the vendor's SDK:
//   invoke({ method, argument })   -> resolves when the SDK has taken the call
//   event "call" { callId, method, argument }
//   answer({ callId })             <- sent by the app when its handler has finished
// The vendors' SDKs are not part of this repository, so the native halves are not
// built here. The browser build simulates both rooms: a full-screen view naming
// the room, the role and the user, whose leave button makes the "room left" call.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Config } from '@/config';
import { error } from '@/util/log_utils';

export type ClassroomService = 'tky' | 'xdy';

/** A call of the native side; the answer is sent when the returned promise settles. */
export type ClassroomCallHandler = (method: string, argument: unknown) => Promise<void>;

export interface ClassroomChannel {
  /** Sends a call to the native side; rejects when it fails. */
  invokeMethod(method: string, argument: unknown): Promise<void>;
  /** Installs the handler of the native side's calls, replacing the earlier one; rejects when it can't. */
  setMethodCallHandler(handler: ClassroomCallHandler): Promise<void>;
}

/** The method the native side answers each join with when the user has left. */
export const EXIT_METHOD: Record<ClassroomService, string> = { tky: 'exitTkyRoom', xdy: 'exitRoom' };
const JOIN_METHOD: Record<ClassroomService, string> = { tky: 'joinTkyRoom', xdy: 'joinXdyRoom' };

interface ClassroomPlugin {
  invoke(o: { method: string; argument: unknown }): Promise<void>;
  answer(o: { callId: number }): Promise<void>;
  addListener(event: 'call', fn: (e: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

/** The channel through the service's plugin. */
export class NativeClassroomChannel implements ClassroomChannel {
  private handler: ClassroomCallHandler | undefined;
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(private readonly plugin: ClassroomPlugin) {}

  invokeMethod(method: string, argument: unknown): Promise<void> {
    return this.plugin.invoke({ method, argument });
  }

  async setMethodCallHandler(handler: ClassroomCallHandler): Promise<void> {
    this.handler = handler;
    this.listening ??= this.plugin.addListener('call', (e) => void this.onCall(e));
    try {
      await this.listening;
    } catch (e) {
      this.listening = undefined;
      throw e;
    }
  }

  private async onCall(e: Record<string, unknown>): Promise<void> {
    try {
      if (this.handler && typeof e.method === 'string') await this.handler(e.method, e.argument);
    } catch (err) {
      error(`classroom: call ${String(e.method)}: ${String(err)}`);
    } finally {
      if (typeof e.callId === 'number') await this.plugin.answer({ callId: e.callId }).catch((err: unknown) => error(`classroom: answer: ${String(err)}`));
    }
  }
}

/** One call the simulated SDK was given, and the "room left" calls it made. */
export interface SimulatedCall {
  service: ClassroomService;
  method: string;
  argument: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the simulated room shows of a join: the TKY record (text on Android, map elsewhere) or the XDY address. */
export function describeJoin(service: ClassroomService, argument: unknown): { room: string; role: string; user: string } {
  if (service === 'tky') {
    let r: unknown = argument;
    if (typeof argument === 'string') {
      try {
        r = JSON.parse(argument);
      } catch {
        r = {};
      }
    }
    const m = isMap(r) ? r : {};
    const s = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
    return { room: s('serial'), role: s('userrole') === '4' ? 'parent' : 'student', user: `${s('nickname')} (${s('userid')})` };
  }
  let url: URL | undefined;
  try {
    url = new URL(String(argument));
  } catch {
    url = undefined;
  }
  const p = url?.searchParams;
  return {
    room: p?.get('clsId') ?? url?.pathname ?? '',
    role: p?.get('role') ?? 'student',
    user: p?.get('userId') ?? '',
  };
}

/**
 * The browser build's SDK: a join shows a full-screen room; its leave button makes the
 * "room left" call and the room closes once the app has answered. A playback shows the
 * same view, closed without a call. `failures` makes the next calls fail.
 */
export class SimulatedClassroomChannel implements ClassroomChannel {
  private handler: ClassroomCallHandler | undefined;
  /** How many of the next calls fail. */
  failures = 0;

  constructor(
    private readonly service: ClassroomService,
    private readonly log: SimulatedCall[],
  ) {}

  async invokeMethod(method: string, argument: unknown): Promise<void> {
    this.log.push({ service: this.service, method, argument });
    if (this.failures > 0) {
      this.failures--;
      throw new Error(`${method}: the classroom did not open`);
    }
    if (typeof document === 'undefined') return;
    const join = method === JOIN_METHOD[this.service];
    if (!join && method !== 'viewBack') throw new Error(`${method}: not implemented`);
    this.show(method, argument, join);
  }

  async setMethodCallHandler(handler: ClassroomCallHandler): Promise<void> {
    this.handler = handler;
  }

  /** Makes a call to the app as the native side would; resolves when the app has answered. */
  async call(method: string, argument: unknown): Promise<void> {
    this.log.push({ service: this.service, method: `<- ${method}`, argument });
    try {
      await this.handler?.(method, argument);
    } finally {
      this.log.push({ service: this.service, method: `answered ${method}`, argument });
    }
  }

  private show(method: string, argument: unknown, join: boolean): void {
    const d = describeJoin(this.service, argument);
    const view = document.createElement('div');
    view.className = 'simulated-classroom';
    view.dataset.service = this.service;
    view.dataset.method = method;
    view.setAttribute('role', 'dialog');
    view.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#1d2433;color:#fff;font:16px sans-serif;text-align:center;padding:24px';
    const line = (cls: string, text: string) => {
      const p = document.createElement('p');
      p.className = cls;
      p.style.margin = '0';
      p.textContent = text;
      view.appendChild(p);
    };
    line('simulated-classroom__title', `${this.service.toUpperCase()} ${join ? 'classroom' : 'playback'} (simulated)`);
    line('simulated-classroom__room', `Room: ${d.room}`);
    if (join) {
      line('simulated-classroom__role', `Role: ${d.role}`);
      line('simulated-classroom__user', `User: ${d.user}`);
    }
    const leave = document.createElement('button');
    leave.type = 'button';
    leave.className = 'simulated-classroom__leave';
    leave.textContent = 'Leave';
    leave.style.cssText = 'margin-top:24px;padding:10px 32px;border:0;border-radius:20px;background:#f93;color:#fff;font-size:16px';
    leave.addEventListener('click', () => {
      leave.disabled = true;
      if (!join) {
        view.remove();
        return;
      }
      void this.call(EXIT_METHOD[this.service], JOIN_METHOD[this.service]).finally(() => view.remove());
    });
    view.appendChild(leave);
    document.body.appendChild(view);
  }
}

const simulatedLog: SimulatedCall[] = [];

function makeChannel(service: ClassroomService): ClassroomChannel {
  if (Capacitor.isNativePlatform()) {
    return new NativeClassroomChannel(registerPlugin<ClassroomPlugin>(service === 'tky' ? 'TkyClassroom' : 'XdyClassroom'));
  }
  return new SimulatedClassroomChannel(service, simulatedLog);
}

export const classroomChannels: Record<ClassroomService, ClassroomChannel> = { tky: makeChannel('tky'), xdy: makeChannel('xdy') };

declare global {
  interface TaveloHooks {
    /** The calls the simulated classrooms were given and made, oldest first. */
    classroomCalls(): SimulatedCall[];
    /** Makes the next `count` calls to a simulated classroom fail. */
    classroomFail(service: ClassroomService, count: number): void;
  }
}

if (Config.isDev && typeof window !== 'undefined' && !Capacitor.isNativePlatform()) {
  window.__tavelo = {
    ...window.__tavelo,
    classroomCalls: () => simulatedLog.map((c) => ({ ...c })),
    classroomFail: (service, count) => {
      const c = classroomChannels[service];
      if (c instanceof SimulatedClassroomChannel) c.failures = count;
    },
  };
}
