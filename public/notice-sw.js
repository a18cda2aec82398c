// Tapping a charging notice brings the app forward on the notice's own path (the session's summary).
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  event.notification.close();
  const path = typeof data.path === 'string' ? data.path : '';
  // Only the app's own paths: a notice can never open another site.
  if (!path.startsWith('/') || path.startsWith('//')) return;
  const url = new URL(path, self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (!open) {
        await self.clients.openWindow(url);
        return;
      }
      const focused = await open.focus();
      if (focused.url !== url) await focused.navigate(url).catch(() => undefined);
    })(),
  );
});
