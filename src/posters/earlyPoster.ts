// The first poster's picture is often the largest thing the drawn login shows. The page's start
// script draws it into the room the drawn login keeps for it as soon as the posters' answer is in,
// before the app has started, so it paints once its bytes arrive rather than once the app's code
// has run; the app's first card then takes over that very element (no second picture, no flash).
import { POSTER_ROOM, type EarlyWindow } from '../core/prerendered';
import { isHexColour } from './hexColour';
import { pictureAddress, type PromoPoster } from './promoPoster';

/** How a picture fills its poster card: the card's own and the early one alike. */
export const POSTER_PICTURE = { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' } as const;

const early = () => window as EarlyWindow;

/** Draws the first poster's picture into the drawn login's room; nothing once the app has started. */
export function drawEarlyPoster(posters: PromoPoster[]): void {
  const room = document.querySelector(`[${POSTER_ROOM}]`);
  const src = pictureAddress(posters[0]);
  if (!room || !src || early().__vlStarted || room.firstChild) return;
  // Built with DOM calls only: nothing of the backend's record is read as markup.
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.fetchPriority = 'high';
  Object.assign(img.style, POSTER_PICTURE);
  // Only a ground the card itself would take (of those, a hex colour: the script stays small); else
  // none, and the card draws its own under the text.
  const ground = posters[0]?.background;
  if (typeof ground === 'string' && isHexColour(ground)) img.style.background = ground.trim();
  // A picture that cannot be fetched is not shown, and its card draws without it.
  img.onerror = () => {
    img.hidden = true;
  };
  img.src = src;
  room.append(img);
  early().__vlPoster = img;
}

/** The early picture when it shows `src` and has not failed; the card that takes it calls `takeEarlyPoster`. */
export function earlyPoster(src: string | undefined): HTMLImageElement | undefined {
  if (typeof window === 'undefined' || !src) return undefined;
  const img = early().__vlPoster;
  return img && !img.hidden && img.getAttribute('src') === src ? img : undefined;
}

/** The early picture has its card: a later showing draws its own. */
export function takeEarlyPoster(): void {
  delete early().__vlPoster;
}
