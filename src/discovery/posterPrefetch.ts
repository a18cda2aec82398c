import type { ApiClient, ApiResult } from '../core/api';
import { postersOf, type Placement, type PromoPoster } from './promoPoster';

// The first screen's posters are asked for while its code is still loading, so they are there when
// the screen is first drawn instead of pushing it down a moment later. Each prefetch is used once.
interface Prefetch {
  answer: Promise<ApiResult<unknown>>;
  posters?: PromoPoster[];
}

// Kept per client, so a restarted or second app never sees another's answer.
const pending = new WeakMap<ApiClient, Map<Placement, Prefetch>>();

export function prefetchPosters(api: ApiClient, placement: Placement): void {
  const entry: Prefetch = { answer: api.promoPosters(placement) };
  void entry.answer.then((res) => {
    entry.posters = res.ok ? postersOf(res.data) : [];
  });
  const mine = pending.get(api) ?? new Map<Placement, Prefetch>();
  mine.set(placement, entry);
  pending.set(api, mine);
}

/** The prefetched request for a placement, if one is waiting; it is handed out only once. */
export function takePrefetch(api: ApiClient, placement: Placement): Prefetch | undefined {
  const mine = pending.get(api);
  const entry = mine?.get(placement);
  mine?.delete(placement);
  return entry;
}
