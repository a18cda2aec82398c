import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import CheckIcon from '@mui/icons-material/Check';
import SearchIcon from '@mui/icons-material/Search';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { PanelBoundary } from '../core/PanelBoundary';
import { Paths } from '../core/paths';
import { results, text } from '../core/read';
import { useAlive, useRequest } from '../core/useRequest';
import { useUserList } from '../core/userLists';
import { usePlatform } from '../platform/PlatformContext';
import type { Position } from '../platform/types';
import { Loading } from '../ui/Loading';
import { noticeSx } from '../ui/notice';
import { Palette, Shades } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import {
  loadMapsLibrary,
  mapOptions,
  myPositionIcon,
  StationMarkers,
  toLatLng,
  type MapLike,
  type MapsLibrary,
  type MarkerLike,
} from './maps';
import { STAR_TEXTS, StationList } from './StationList';
import { StationSheet } from './StationSheet';
import {
  directionsLink,
  filterStations,
  indexStations,
  placeStations,
  splitFavourites,
  stationPoint,
  type Station,
  type VisibleStation,
} from './stations';
import { TextInput } from '../ui/TextInput';

const T = {
  title: ['Charging Stations', 'चार्जिंग स्टेशन'],
  locate: ['Use my location', 'मेरी जगह इस्तेमाल करें'],
  search: ['Search charger, station, address or pincode', 'चार्जर, स्टेशन, पता या पिनकोड खोजें'],
  notSupported: ['Location is not supported on this device.', 'इस फोन पर लोकेशन काम नहीं करती।'],
  locateFailed: [
    'Could not get your location. Allow location access and try again.',
    'आपकी जगह नहीं मिल सकी। लोकेशन चालू करके दोबारा कोशिश करें।',
  ],
  youAreHere: ['You are here', 'आप यहाँ हैं'],
  noteBefore: ['Map preview isn’t available here — browse the online stations below and tap '],
  noteAfter: [' to open them in Google Maps.'],
  directions: ['Directions', 'रास्ता'],
  nearest: ['Nearest station', 'सबसे पास का स्टेशन'],
  loading: ['Loading…', 'लोड हो रहा है…'],
  noMatch: ['No stations match your search.', 'आपकी खोज से कोई स्टेशन नहीं मिला।'],
  noneOnline: ['No online stations right now — please check back soon.', 'अभी कोई स्टेशन ऑनलाइन नहीं है — थोड़ी देर बाद देखें।'],
  availableNow: ['Available now', 'अभी उपलब्ध'],
  favourites: ['Favourites', 'पसंदीदा'],
  otherStations: ['Other stations', 'बाकी स्टेशन'],
  noneAvailable: ['No station has a free connector right now.', 'अभी किसी स्टेशन पर कनेक्टर खाली नहीं है।'],
} as const;

export const LOCATE_OPTIONS = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 60_000 } as const;

// A warning is either one of the screen's texts (it follows the language) or the server's words.
type Warning = readonly [string, string] | string;

export function StationsScreen() {
  const { tr } = useLanguage();
  const api = useApi();
  const platform = usePlatform();
  const navigate = useNavigate();
  const alive = useAlive();

  const request = useRequest(() => api.mapStations(), [api]);
  const loading = request.loading;
  const stations = useMemo<Station[]>(() => (request.result?.ok ? results<Station>(request.result.data) : []), [request.result]);
  const indexed = useMemo(() => indexStations(stations), [stations]);

  const [warning, setWarning] = useState<Warning>('');
  const [search, setSearch] = useState('');
  const [availableOnly, setAvailableOnly] = useState(false);
  const favourites = useUserList('favouriteStations');
  const [position, setPosition] = useState<Position | undefined>();
  const [locating, setLocating] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [mapError, setMapError] = useState('');
  const [selectedKey, setSelectedKeyState] = useState<string | undefined>();
  const [sheetKey, setSheetKey] = useState<string | undefined>();

  const placed = useMemo(() => placeStations(indexed, position), [indexed, position]);
  const visible = useMemo(() => filterStations(placed, search, availableOnly), [placed, search, availableOnly]);
  const sections = useMemo(() => splitFavourites(visible, favourites.has), [visible, favourites.has]);
  const byKey = useMemo(() => new Map(placed.map((p) => [p.entry.key, p.entry])), [placed]);

  const regionRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<{ maps: MapsLibrary; map: MapLike; markers: StationMarkers } | null>(null);
  const myMarkerRef = useRef<MarkerLike | null>(null);
  const selectedRef = useRef<string | undefined>(undefined);
  const byKeyRef = useRef(byKey);
  useLayoutEffect(() => {
    byKeyRef.current = byKey;
  }, [byKey]);
  const locateRun = useRef(0);

  const setSelectedKey = useCallback((key: string | undefined) => {
    selectedRef.current = key;
    setSelectedKeyState(key);
  }, []);

  // A failed answer shows its words once, when it arrives (the warning can then be closed). A failed
  // list is asked for again when the network is back; its answer replaces the warning.
  const [answered, setAnswered] = useState(request.result);
  const [loadWarning, setLoadWarning] = useState<Warning | undefined>(undefined);
  if (answered !== request.result) {
    setAnswered(request.result);
    const r = request.result;
    if (r && !r.ok) {
      const shown = failureText(r, r.error);
      setLoadWarning(shown);
      setWarning(shown);
    } else if (r && loadWarning !== undefined) {
      setLoadWarning(undefined);
      setWarning((w) => (w === loadWarning ? '' : w));
    }
  }

  const select = useCallback(
    (key: string) => {
      const entry = byKeyRef.current.get(key);
      if (!entry) return;
      setSelectedKey(key);
      setSheetKey(key);
      const at = stationPoint(entry.station);
      const m = mapRef.current;
      if (m && at) {
        m.map.panTo(toLatLng(at));
        m.map.setZoom(15);
      }
    },
    [setSelectedKey],
  );

  const teardown = useRef<(() => void)[]>([]);
  // The map waits for the station list (answered or failed), then is set up once.
  const mapStarted = useRef(false);
  useEffect(() => {
    if (loading || mapStarted.current) return;
    mapStarted.current = true;
    const removeKeyRefused = platform.maps.onKeyRefused(() => {
      if (alive()) setMapError('google-maps-auth');
    });
    teardown.current.push(removeKeyRefused);
    void loadMapsLibrary(platform.maps).then((load) => {
      if (!alive()) return;
      if (!load.ok) {
        setMapError(load.error || 'map-unavailable');
        return;
      }
      const region = regionRef.current;
      if (!region) return;
      try {
        const map = new load.maps.Map(region, { ...mapOptions });
        mapRef.current = { maps: load.maps, map, markers: new StationMarkers(load.maps, map, select) };
        setMapReady(true);
      } catch (e) {
        setMapError(e instanceof Error && e.message ? e.message : 'map-unavailable');
      }
    });
  }, [loading, platform.maps, alive, select]);

  useEffect(
    () => () => {
      teardown.current.forEach((f) => f());
      mapRef.current?.markers.clear();
      myMarkerRef.current?.setMap(null);
    },
    [],
  );

  // Markers follow the visible list; stations that stay visible keep their marker.
  useEffect(() => {
    const m = mapRef.current;
    if (!mapReady || mapError || !m) return;
    m.markers.sync(visible, position, selectedRef.current !== undefined);
  }, [visible, mapReady, mapError, position]);

  const youAreHere = tr(...T.youAreHere);
  useEffect(() => {
    const m = mapRef.current;
    if (!mapReady || !m || !position) return;
    myMarkerRef.current?.setMap(null);
    myMarkerRef.current = new m.maps.Marker({ map: m.map, position: toLatLng(position), title: youAreHere, icon: myPositionIcon(m.maps) });
    // The title follows the language of the moment the position was found.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapReady, position]);

  const locate = () => {
    if (!platform.geolocation.available()) {
      setWarning(T.notSupported);
      return;
    }
    const mine = ++locateRun.current;
    setLocating(true);
    void platform.geolocation.locate(LOCATE_OPTIONS).then((answer) => {
      if (!alive() || mine !== locateRun.current) return;
      setLocating(false);
      if (answer.ok) {
        setSelectedKey(undefined);
        setPosition(answer.position);
      } else {
        setWarning(T.locateFailed);
      }
    });
  };

  const openDirections = useCallback(
    (entry: VisibleStation) => platform.links.open(directionsLink(entry.station.latitude, entry.station.longitude)),
    [platform.links],
  );

  // A star moves its row to the other section: the focus follows it to the row's new star.
  const starFocus = useRef<string | undefined>(undefined);
  const toggleStored = favourites.toggle;
  const toggleFavourite = useCallback(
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

  const nearest = position ? visible[0] : undefined;
  const sheetEntry = sheetKey !== undefined ? byKey.get(sheetKey) : undefined;
  const n = visible.length;
  const mapFailed = mapError !== '';
  const warningText = typeof warning === 'string' ? warning : tr(...warning);

  // What both lists (favourites first, then the others) share.
  const listProps = {
    selectedKey,
    onSelect: select,
    onDirections: openDirections,
    directionsLabel: tr(...T.directions),
    isFavourite: favourites.has,
    onToggleFavourite: toggleFavourite,
    starLabels,
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <ScreenHeader
        title={tr(...T.title)}
        onBack={() => void navigate(Paths.home)}
        end={
          <IconButton aria-label={tr(...T.locate)} onClick={locate} sx={{ color: Palette.primaryGreen }}>
            {locating ? <CircularProgress size={20} aria-hidden /> : <MyLocationIcon />}
          </IconButton>
        }
      />

      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextInput
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder={tr(...T.search)}
          size="small"
          fullWidth
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': tr(...T.search), type: 'search', enterKeyHint: 'search' },
          }}
        />

        <Box sx={{ display: 'flex', gap: 1 }}>
          <Chip
            label={tr(...T.availableNow)}
            icon={availableOnly ? <CheckIcon /> : undefined}
            aria-pressed={availableOnly}
            onClick={() => setAvailableOnly((on) => !on)}
            color={availableOnly ? 'primary' : 'default'}
            variant={availableOnly ? 'filled' : 'outlined'}
          />
        </Box>

        {warningText && (
          <Alert severity="warning" onClose={() => setWarning('')} sx={noticeSx}>
            {warningText}
          </Alert>
        )}
      </Box>

      <PanelBoundary>
        <Box sx={{ position: 'relative', height: '42dvh', mt: 1.5, bgcolor: Palette.bgGrey, overflow: 'hidden' }}>
          {!mapFailed && <Box ref={regionRef} data-testid="map-region" sx={{ position: 'absolute', inset: 0 }} />}
          {!mapFailed && !mapReady && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label={tr(...T.loading)} />
            </Box>
          )}
          {mapFailed && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                px: 3,
                textAlign: 'center',
              }}
            >
              <PlaceIcon sx={{ fontSize: 40, color: Palette.primaryGreen }} />
              <Typography variant="body2" sx={{ color: Palette.textPrimary }}>
                {T.noteBefore[0]}
                <b>{tr(...T.directions)}</b>
                {T.noteAfter[0]}
              </Typography>
            </Box>
          )}
        </Box>
      </PanelBoundary>

      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {nearest && (
          <ButtonBase
            onClick={() => select(nearest.key)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 3,
              bgcolor: Shades.greenTint,
              border: `1px solid ${Palette.primaryGreen}`,
              textAlign: 'left',
              justifyContent: 'flex-start',
            }}
          >
            <MyLocationIcon sx={{ color: Palette.primaryGreen }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="caption" component="p" sx={{ color: Palette.textPrimary }}>
                {tr(...T.nearest)}
              </Typography>
              <Typography noWrap sx={{ fontWeight: 700, color: Palette.textPrimary }}>
                {text(nearest.station.name, '')}
              </Typography>
            </Box>
            {nearest.distanceKm !== undefined && <Chip size="small" label={`${fixed(nearest.distanceKm, 1)} km`} />}
          </ButtonBase>
        )}

        <Typography variant="lead" component="h2" aria-live="polite" sx={{ fontWeight: 700, color: Palette.textPrimary }}>
          {loading ? tr(...T.loading) : `${n} online station${n === 1 ? '' : 's'}`}
        </Typography>

        {loading ? (
          <Loading label={tr(...T.loading)} py={3} />
        ) : n === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, textAlign: 'center' }}>
            <PlaceIcon sx={{ fontSize: 36, color: Palette.textMuted }} />
            <Typography sx={{ color: Palette.textMuted }}>
              {stations.length === 0 ? tr(...T.noneOnline) : availableOnly && !search.trim() ? tr(...T.noneAvailable) : tr(...T.noMatch)}
            </Typography>
          </Box>
        ) : (
          <>
            {sections.favourites.length > 0 && (
              <>
                <Typography id="favourite-stations" variant="small" component="h3" sx={sectionSx}>
                  {tr(...T.favourites)}
                </Typography>
                <StationList label="favourite-stations" entries={sections.favourites} {...listProps} />
                {sections.others.length > 0 && (
                  <Typography id="other-stations" variant="small" component="h3" sx={sectionSx}>
                    {tr(...T.otherStations)}
                  </Typography>
                )}
              </>
            )}
            {sections.others.length > 0 && (
              <StationList label={sections.favourites.length > 0 ? 'other-stations' : undefined} entries={sections.others} {...listProps} />
            )}
          </>
        )}
      </Box>

      <StationSheet
        entry={sheetEntry}
        onClose={() => setSheetKey(undefined)}
        onDirections={openDirections}
        isFavourite={favourites.has}
        onToggleFavourite={favourites.toggle}
      />
    </Box>
  );
}

const sectionSx = { fontWeight: 700, letterSpacing: 0.5, color: Palette.textMuted } as const;
