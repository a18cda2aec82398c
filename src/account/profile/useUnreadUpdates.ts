import { useApi } from '../../core/ApiContext';
import { Keys } from '../../core/keys';
import { useRequest } from '../../core/useRequest';
import { unreadCount } from '../../discovery/notifications';
import { usePlatform } from '../../platform/PlatformContext';

/** Updates created after the seen mark; its own request on every entry, 0 when that fails. */
export function useUnreadUpdates(): number {
  const api = useApi();
  const { store } = usePlatform();
  const req = useRequest(() => api.notifications(), []);
  return req.state === 'loaded' ? unreadCount(req.data, store.get(Keys.notifSeenAt)) : 0;
}
