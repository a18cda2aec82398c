import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAlive } from '../core/useRequest';
import { usePlatform } from '../platform/PlatformContext';
import type { Position } from '../platform/types';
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
import { stationPoint, type Station, type VisibleStation } from './stations';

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
  useLayoutEffect(() => {
    selectedRef.current = selectedKey;
    onSelectRef.current = onSelect;
    titleRef.current = youAreHere;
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
