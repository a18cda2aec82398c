import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { failureText } from '../core/api';
import { useApi } from '../core/ApiContext';
import { fixed } from '../core/format';
import { useLanguage } from '../core/language';
import { PanelBoundary } from '../core/PanelBoundary';
import { results, text } from '../core/read';
import { useAlive, useRequest } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import type { Position } from '../platform/types';
import { Palette } from '../shell/palette';
import { noticeSx } from './notice';
import { loadMapsLibrary, mapOptions, myPositionIcon, StationMarkers, toLatLng, type MapLike, type MapsLibrary, type MarkerLike } from './maps';
import { StationList } from './StationList';
import { StationSheet } from './StationSheet';
import {
  directionsLink,
  filterStations,
  indexStations,
  placeStations,
  stationPoint,
  type Station,
  type VisibleStation,
} from './stations';

const T = {
  title: ['Charging Stations', 'चार्जिंग स्टेशन'],
  locate: ['Use my location', 'मेरी जगह इस्तेमाल करें'],
  search: ['Search charger, station, address or pincode', 'चार्जर, स्टेशन, पता या पिनकोड खोजें'],
  notSupported: ['Location is not supported on this device.', 'इस फोन पर लोकेशन काम नहीं करती।'],
  locateFailed: ['Could not get your location. Allow location access and try again.', 'आपकी जगह नहीं मिल सकी। लोकेशन चालू करके दोबारा कोशिश करें।'],
  youAreHere: ['You are here', 'आप यहाँ हैं'],
  noteBefore: ['Map preview isn’t available here — browse the online stations below and tap '],
  noteAfter: [' to open them in Google Maps.'],
  directions: ['Directions', 'रास्ता'],
  nearest: ['Nearest station', 'सबसे पास का स्टेशन'],
  loading: ['Loading…', 'लोड हो रहा है…'],
  noMatch: ['No stations match your search.', 'आपकी खोज से कोई स्टेशन नहीं मिला।'],
  noneOnline: ['No online stations right now — please check back soon.', 'अभी कोई स्टेशन ऑनलाइन नहीं है — थोड़ी देर बाद देखें।'],
  back: ['Back', 'वापस'],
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
  const [position, setPosition] = useState<Position | undefined>();
  const [locating, setLocating] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [mapError, setMapError] = useState('');
  const [selectedKey, setSelectedKeyState] = useState<string | undefined>();
  const [sheetKey, setSheetKey] = useState<string | undefined>();

  const placed = useMemo(() => placeStations(indexed, position), [indexed, position]);
  const visible = useMemo(() => filterStations(placed, search), [placed, search]);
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

  // A failed answer shows its words once, when it arrives (the warning can then be closed).
  const [answered, setAnswered] = useState(request.result);
  if (answered !== request.result) {
    setAnswered(request.result);
    const r = request.result;
    if (r && !r.ok) setWarning(failureText(r, r.error));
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

  const nearest = position ? visible[0] : undefined;
  const sheetEntry = sheetKey !== undefined ? byKey.get(sheetKey) : undefined;
  const n = visible.length;
  const mapFailed = mapError !== '';
  const warningText = typeof warning === 'string' ? warning : tr(...warning);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 3 }}>
      <Box
        component="header"
        sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', px: 0.5, minHeight: 56, borderBottom: `1px solid ${Palette.border}` }}
      >
        <IconButton aria-label={tr(...T.back)} onClick={() => void navigate('/home')}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, color: Palette.textPrimary }}>
          {tr(...T.title)}
        </Typography>
        <IconButton aria-label={tr(...T.locate)} onClick={locate} sx={{ color: Palette.primaryGreen }}>
          {locating ? <CircularProgress size={20} aria-hidden /> : <MyLocationIcon />}
        </IconButton>
      </Box>

      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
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

        {warningText && (
          <Alert
            severity="warning"
            onClose={() => setWarning('')}
            sx={noticeSx}
          >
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
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 3, textAlign: 'center' }}>
              <PlaceIcon sx={{ fontSize: 40, color: Palette.primaryGreen }} />
              <Typography sx={{ fontSize: 14, color: Palette.textPrimary }}>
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
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: '#EAF5EE', border: `1px solid ${Palette.primaryGreen}`, textAlign: 'left', justifyContent: 'flex-start' }}
          >
            <MyLocationIcon sx={{ color: Palette.primaryGreen }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: Palette.textPrimary }}>{tr(...T.nearest)}</Typography>
              <Typography noWrap sx={{ fontWeight: 700, color: Palette.textPrimary }}>
                {text(nearest.station.name, '')}
              </Typography>
            </Box>
            {nearest.distanceKm !== undefined && <Chip size="small" label={`${fixed(nearest.distanceKm, 1)} km`} />}
          </ButtonBase>
        )}

        <Typography component="h2" aria-live="polite" sx={{ fontWeight: 700, fontSize: 15, color: Palette.textPrimary }}>
          {loading ? tr(...T.loading) : `${n} online station${n === 1 ? '' : 's'}`}
        </Typography>

        {loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress aria-label={tr(...T.loading)} />
          </Box>
        ) : n === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, textAlign: 'center' }}>
            <PlaceIcon sx={{ fontSize: 36, color: Palette.textMuted }} />
            <Typography sx={{ color: Palette.textMuted }}>{stations.length > 0 ? tr(...T.noMatch) : tr(...T.noneOnline)}</Typography>
          </Box>
        ) : (
          <StationList entries={visible} selectedKey={selectedKey} onSelect={select} onDirections={openDirections} directionsLabel={tr(...T.directions)} />
        )}
      </Box>

      <StationSheet entry={sheetEntry} onClose={() => setSheetKey(undefined)} onDirections={openDirections} />
    </Box>
  );
}
