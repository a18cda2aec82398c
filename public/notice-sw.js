// Tapping a charging notice brings the app forward on the notice's own path (the session's summary).

// The notice's address, resolved against this worker's origin, when it stays there; null otherwise.
// The URL parser decides (backslashes, tabs and line breaks, other schemes, "//host" included), not a
// look at the text, so no spelling can open another site.
function ownAddress(path, origin) {
  if (typeof path !== 'string' || path === '') return null;
  let url;
  try {
    url = new URL(path, origin);
  } catch {
    return null;
  }
  return url.origin === origin ? url.href : null;
}

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  event.notification.close();
  const url = ownAddress(data.path, self.location.origin);
  if (!url) return;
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
