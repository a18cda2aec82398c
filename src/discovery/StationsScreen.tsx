/*
 * Puts the stations page together and owns the state its parts share. The loaded list passes
 * through a chain of memoised steps (index, place, filter, split), and the results feed both the
 * map and the lists. User actions go to the reducer, or to hooks that were given its dispatch, and
 * the next render passes the new state down. Rows, markers and the nearest card share one select
 * function, so a station chosen in any of these places opens the same sheet and moves the map.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage } from '../core/language';
import { Paths } from '../core/paths';
import { usePlatform } from '../platform/PlatformContext';
import { noticeSx } from '../ui/notice';

import { ScreenHeader } from '../ui/ScreenHeader';
import { NearestStationCard } from './NearestStationCard';
import { StationSheet } from './StationSheet';
import { directionsLink, filterStations, indexStations, placeStations, splitFavourites, type VisibleStation } from './stations';
import { StationsFilters } from './StationsFilters';
import { StationsMapArea } from './StationsMapArea';
import { StationsResults, type ListProps } from './StationsResults';
import { initialStationsState, stationsReducer } from './stationsState';
import { useFavouriteStars } from './useFavouriteStars';
import { useLocate } from './useLocate';
import { useStationsLoad } from './useStationsLoad';
import { useStationsMap } from './useStationsMap';

const T = {
  title: ['Charging Stations', 'चार्जिंग स्टेशन'],
  locate: ['Use my location', 'मेरी जगह इस्तेमाल करें'],
  youAreHere: ['You are here', 'आप यहाँ हैं'],
  directions: ['Directions', 'रास्ता'],
} as const;

export function StationsScreen() {
  const { tr } = useLanguage();
  const platform = usePlatform();
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(stationsReducer, initialStationsState);
  const { search, availableOnly, position, selectedKey } = state;

  const load = useStationsLoad();
  // Memoised so that the empty list used while loading or after a failure stays the same array
  // between renders; a new one each time would rerun the steps below.
  const stations = useMemo(() => (load.state === 'loaded' ? load.data : []), [load]);
  const favourites = useFavouriteStars();
  const locate = useLocate(dispatch);

  // Split by what each step depends on: typing reruns the filter and what follows, a new position
  // starts at the placing, and a new list redoes it all.
  const indexed = useMemo(() => indexStations(stations), [stations]);
  const placed = useMemo(() => placeStations(indexed, position), [indexed, position]);
  const visible = useMemo(() => filterStations(placed, search, availableOnly), [placed, search, availableOnly]);
  const sections = useMemo(() => splitFavourites(visible, favourites.has), [visible, favourites.has]);
  // Built from the placed stations and not the visible ones, so an open sheet keeps its station
  // when the search or the chip hides it from the list.
  const byKey = useMemo(() => new Map(placed.map((p) => [p.entry.key, p.entry])), [placed]);
  const byKeyRef = useRef(byKey);
  // Keeps the ref on the latest map, updated before the browser paints. Select reads it there and
  // can keep one identity for the life of the page.
  useLayoutEffect(() => {
    byKeyRef.current = byKey;
  }, [byKey]);

  // Select a station (a row, the nearest card or a marker): the sheet opens and the map pans to it.
  const focusRef = useRef<(entry: VisibleStation) => void>(() => {});
  // The hook below needs select, and select needs the focus function that hook returns. The ref
  // breaks this circle: it starts as a function that does nothing and is filled after the first
  // render.
  const select = useCallback((key: string) => {
    const entry = byKeyRef.current.get(key);
    // A key that is no longer in the list, for instance from a marker of an earlier load, is
    // ignored: no sheet opens and the map stays put.
    if (!entry) return;
    dispatch({ type: 'select', key });
    focusRef.current(entry);
  }, []);

  // Gets the filtered stations, so the markers match the rows. A changed selectedKey also matters
  // here, because a selection stops the map from fitting itself again.
  const { regionRef, mapReady, mapFailed, focus } = useStationsMap({
    loading: load.state === 'loading',
    visible,
    position,
    selectedKey,
    onSelect: select,
    youAreHere: tr(...T.youAreHere),
  });
  useLayoutEffect(() => {
    focusRef.current = (entry) => focus(entry.station);
  }, [focus]);

  const openDirections = useCallback(
    (entry: VisibleStation) => platform.links.open(directionsLink(entry.station.latitude, entry.station.longitude)),
    [platform.links],
  );

  // With a position the list is sorted nearest first, so its first entry is the nearest match for
  // the current filters, favourite or not. Without one the first entry is merely the first
  // received, so no card is shown.
  const nearest = position ? visible[0] : undefined;
  // Undefined when no sheet is open, and also when a reload no longer contains the station.
  const sheetEntry = state.sheetKey !== undefined ? byKey.get(state.sheetKey) : undefined;
  // A warning is either finished text or an English and Hindi pair. Pairs are translated at render
  // time, so they follow a change of language.
  const warningText = typeof state.warning === 'string' ? state.warning : tr(...state.warning);
  // Rows use toggleFromRow, as starring moves a row to the other list and the focus has to follow
  // it. The star in the sheet stays where it is and uses the plain toggle.
  const listProps: ListProps = {
    selectedKey,
    onSelect: select,
    onDirections: openDirections,
    directionsLabel: tr(...T.directions),
    isFavourite: favourites.has,
    onToggleFavourite: favourites.toggleFromRow,
    starLabels: favourites.starLabels,
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <ScreenHeader
        title={tr(...T.title)}
        onBack={() => void navigate(Paths.home)}
        end={
          <IconButton aria-label={tr(...T.locate)} onClick={locate} sx={{ color: 'primary.main' }}>
            {state.locating ? <CircularProgress size={20} aria-hidden /> : <MyLocationIcon />}
          </IconButton>
        }
      />

      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StationsFilters
          search={search}
          onSearch={(text) => dispatch({ type: 'search', text })}
          availableOnly={availableOnly}
          onToggleAvailable={() => dispatch({ type: 'toggleAvailable' })}
        />
        {warningText && (
          <Alert severity="warning" onClose={() => dispatch({ type: 'closeWarning' })} sx={noticeSx}>
            {warningText}
          </Alert>
        )}
      </Box>

      <StationsMapArea regionRef={regionRef} ready={mapReady} failed={mapFailed} />

      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {nearest && <NearestStationCard entry={nearest} onSelect={select} />}
        <StationsResults
          load={load}
          received={stations.length}
          search={search}
          availableOnly={availableOnly}
          sections={sections}
          listProps={listProps}
        />
      </Box>

      <StationSheet
        entry={sheetEntry}
        onClose={() => dispatch({ type: 'closeSheet' })}
        onDirections={openDirections}
        isFavourite={favourites.has}
        onToggleFavourite={favourites.toggle}
      />
    </Box>
  );
}
