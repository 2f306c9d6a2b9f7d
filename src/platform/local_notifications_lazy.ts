import type { LocalNotice, LocalNotifications } from './local_notifications';

// The notification service and its plugin load after the first screen: every call waits for them.
const service = () => import('./local_notifications').then((m) => m.localNotifications);

export const lazyLocalNotifications: LocalNotifications = {
  init: async (onTap: (payload: string | undefined) => void) => (await service()).init(onTap),
  show: async (notice: LocalNotice) => (await service()).show(notice),
  cancel: async (id: number) => (await service()).cancel(id),
  cancelAll: async () => (await service()).cancelAll(),
};
