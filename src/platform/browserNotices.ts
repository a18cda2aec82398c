/*
 * Asks for notification permission and shows notices, first with the page's own Notification and,
 * when that constructor throws, through the service worker's registration.
 */
import type { NoticePermission, SystemNotice } from './types';

export async function requestNoticePermission(): Promise<NoticePermission> {
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

export async function showNotice(notice: SystemNotice, onOpen: () => void): Promise<boolean> {
  const options: NotificationOptions = {
    body: notice.body,
    tag: notice.tag,
    icon: '/velunar-logo-192.png',
    data: { path: notice.path },
  };
  try {
    const shown = new Notification(notice.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onOpen();
    };
    return true;
  } catch {
    // Chrome on Android shows notices only through the service worker, which also handles the tap.
  }
  try {
    // `onOpen` goes no further on this path: only `data.path` travels with the notice. With no
    // registration to show it, the answer is false.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await registration.showNotification(notice.title, options);
    return true;
  } catch {
    return false;
  }
}
