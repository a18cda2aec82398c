import type { ApiClient, ApiResult } from '../core/api';
import { earlyPostersName, peekEarlyBody, takeEarlyAnswer } from '../core/prerendered';
import { pictureAddress, postersOf, type Placement, type PromoPoster } from './promoPoster';

// The first screen's posters are asked for while its code is still loading, so they are there when
// the screen is first drawn instead of pushing it down a moment later. A prefetch serves only the
// first showing of the first screen: it is taken when a strip is put on the screen (not while it is
// being drawn, which React may do more than once), and dropped as soon as the app leaves that screen.
interface Prefetch {
  answer: Promise<ApiResult<unknown>>;
  posters?: PromoPoster[];
}

// Kept per client, so a restarted or second app never sees another's answer.
const pending = new WeakMap<ApiClient, Map<Placement, Prefetch>>();

export function prefetchPosters(api: ApiClient, placement: Placement): void {
  // The start script may have asked already, with the page (same address and headers); when it has
  // read the answer too, the first render draws the posters.
  const name = earlyPostersName(placement);
  const read = peekEarlyBody(name);
  const entry: Prefetch = { answer: api.promoPosters(placement, takeEarlyAnswer(name)) };
  if (read !== undefined) entry.posters = postersOf(read);
  void entry.answer.then((res) => {
    entry.posters = res.ok ? postersOf(res.data) : [];
    warmPosterPictures(entry.posters);
  });
  const mine = pending.get(api) ?? new Map<Placement, Prefetch>();
  mine.set(placement, entry);
  pending.set(api, mine);
}

/** The prefetched posters when their answer is already in; the prefetch stays for the strip to take. */
export function peekPrefetch(api: ApiClient, placement: Placement): PromoPoster[] | undefined {
  return pending.get(api)?.get(placement)?.posters;
}

/** The prefetched request for a placement, if one is waiting; it is handed out only once. */
export function takePrefetch(api: ApiClient, placement: Placement): Prefetch | undefined {
  const mine = pending.get(api);
  const entry = mine?.get(placement);
  mine?.delete(placement);
  return entry;
}

/** The first screen is gone (a navigation or a restart): any later showing asks afresh. */
export function dropPrefetches(api: ApiClient): void {
  pending.delete(api);
}

// Pictures being fetched ahead of their card; held until they settle so they are not collected.
const warming = new Set<HTMLImageElement>();
const WARM_AT_MOST = 3;

/**
 * Starts the posters' pictures as soon as their answer is in, at high priority: the picture is
 * usually the largest thing the first screen draws, and the card's own image then comes from cache.
 */
export function warmPosterPictures(posters: PromoPoster[]): void {
  if (typeof Image === 'undefined') return;
  for (const poster of posters.slice(0, WARM_AT_MOST)) {
    const src = pictureAddress(poster);
    if (!src) continue;
    const img = new Image();
    img.decoding = 'async';
    img.fetchPriority = 'high';
    const done = () => warming.delete(img);
    img.onload = done;
    img.onerror = done;
    warming.add(img);
    img.src = src;
  }
}
