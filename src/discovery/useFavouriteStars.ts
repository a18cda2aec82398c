import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLanguage } from '../core/language';
import { useUserList } from '../core/userLists';
import { STAR_TEXTS } from './StationList';

/**
 * The user's favourite stations. A star in a row moves the row to the other section: the focus
 * follows it to the row's new star.
 */
export function useFavouriteStars() {
  const { tr } = useLanguage();
  const favourites = useUserList('favouriteStations');
  const starFocus = useRef<string | undefined>(undefined);
  const toggleStored = favourites.toggle;
  const toggleFromRow = useCallback(
    (id: string) => {
      const focused = document.activeElement;
      starFocus.current = focused instanceof HTMLElement && focused.closest('[data-station]') ? id : undefined;
      toggleStored(id);
    },
    [toggleStored],
  );
  useEffect(() => {
    const id = starFocus.current;
    if (id === undefined) return;
    starFocus.current = undefined;
    const row = [...document.querySelectorAll<HTMLElement>('[data-station]')].find((el) => el.dataset.station === id);
    row?.querySelector<HTMLElement>('[data-favourite-star]')?.focus();
  }, [favourites.ids]);
  const starLabels = useMemo(() => ({ add: tr(...STAR_TEXTS.add), remove: tr(...STAR_TEXTS.remove) }), [tr]);
  return { has: favourites.has, toggle: favourites.toggle, toggleFromRow, starLabels };
}
