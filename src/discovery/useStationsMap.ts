import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLanguage } from '../core/language';
import { useAlive } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import type { Position } from '../platform/types';
import { settings } from '../core/settings';
import { schemes } from '../ui/theme';
import {
  loadMapsLibrary,
  mapOptions,
  type MapChoice,
  myPositionIcon,
  StationMarkers,
  toLatLng,
  type MapLike,
  type MapsLibrary,
  type MarkerLike,
} from './maps';
import { stationPoint, type Station, type VisibleStation } from './stations';

/** The open map's controls, which the Google map words itself. */
export const OPEN_MAP_TEXTS = {
  zoomIn: ['Zoom in', 'ज़ूम इन करें'],
  zoomOut: ['Zoom out', 'ज़ूम आउट करें'],
  cluster: ['<n> stations', '<n> स्टेशन'],
} as const;

interface StationsMapInput {
  /** The map is set up once the station list has answered (or failed). */
  loading: boolean;
  visible: readonly VisibleStation[];
  position: Position | undefined;
  selectedKey: string | undefined;
  onSelect: (key: string) => void;
  /** The my-position marker's title, in the language of the moment the position is found. */
  youAreHere: string;
}

/**
 * The stations map: set up once, its markers following the visible list (a station that stays
 * visible keeps its marker), the my-position marker following the position. While a station is
 * selected the list's changes do not move the map.
 */
export function useStationsMap({ loading, visible, position, selectedKey, onSelect, youAreHere }: StationsMapInput) {
  const platform = usePlatform();
  const alive = useAlive();
  const [mapReady, setMapReady] = useState(false);
  const [mapError, setMapError] = useState('');

  const regionRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<{ maps: MapsLibrary; map: MapLike; markers: StationMarkers } | null>(null);
  const myMarkerRef = useRef<MarkerLike | null>(null);
  const selectedRef = useRef(selectedKey);
  const onSelectRef = useRef(onSelect);
  const titleRef = useRef(youAreHere);
  const { tr } = useLanguage();
  const trRef = useRef(tr);
  useLayoutEffect(() => {
    selectedRef.current = selectedKey;
    onSelectRef.current = onSelect;
    titleRef.current = youAreHere;
    trRef.current = tr;
  });

  const started = useRef(false);
  const teardown = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (loading || started.current) return;
    started.current = true;
    teardown.current.push(
      platform.maps.onKeyRefused(() => {
        if (alive()) setMapError('google-maps-auth');
      }),
    );
    void loadMapsLibrary(platform.maps, mapChoice(trRef.current)).then((load) => {
      if (!alive()) return;
      if (!load.ok) {
        setMapError(load.error || 'map-unavailable');
        return;
      }
      const region = regionRef.current;
      if (!region) return;
      try {
        const map = new load.maps.Map(region, { ...mapOptions });
        mapRef.current = { maps: load.maps, map, markers: new StationMarkers(load.maps, map, (key) => onSelectRef.current(key)) };
        setMapReady(true);
      } catch (e) {
        setMapError(e instanceof Error && e.message ? e.message : 'map-unavailable');
      }
    });
  }, [loading, platform.maps, alive]);

  useEffect(
    () => () => {
      teardown.current.forEach((f) => f());
      mapRef.current?.markers.clear();
      myMarkerRef.current?.setMap(null);
      mapRef.current?.map.destroy?.();
    },
    [],
  );

  useEffect(() => {
    const m = mapRef.current;
    if (!mapReady || mapError || !m) return;
    m.markers.sync(visible, position, selectedRef.current !== undefined);
  }, [visible, mapReady, mapError, position]);

  useEffect(() => {
    const m = mapRef.current;
    if (!mapReady || !m || !position) return;
    myMarkerRef.current?.setMap(null);
    myMarkerRef.current = new m.maps.Marker({
      map: m.map,
      position: toLatLng(position),
      title: titleRef.current,
      icon: myPositionIcon(m.maps),
    });
  }, [mapReady, position]);

  /** Pans to a selected station and zooms in, when the map is there. */
  const focus = useCallback((station: Station) => {
    const at = stationPoint(station);
    const m = mapRef.current;
    if (!m || !at) return;
    m.map.panTo(toLatLng(at));
    m.map.setZoom(15);
  }, []);

  return { regionRef, mapReady, mapFailed: mapError !== '', focus };
}

/** Which map to draw: the build's settings, and the open map's colours and texts (in the language of the moment). */
function mapChoice(tr: (en: string, hi?: string) => string): MapChoice {
  if (!settings.mapTiles) return { mapId: settings.mapsMapId };
  return {
    mapId: settings.mapsMapId,
    open: {
      tiles: settings.mapTiles,
      attribution: settings.mapAttribution,
      // The basemap is light in both schemes, so are its markers.
      colours: {
        station: schemes.light.primary.main,
        ring: schemes.light.background.paper,
        cluster: schemes.light.primary.main,
        clusterText: schemes.light.primary.contrastText,
      },
      texts: {
        zoomIn: tr(...OPEN_MAP_TEXTS.zoomIn),
        zoomOut: tr(...OPEN_MAP_TEXTS.zoomOut),
        cluster: (n) => tr(...OPEN_MAP_TEXTS.cluster).replace('<n>', String(n)),
      },
    },
  };
}
