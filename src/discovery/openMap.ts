// The stations map drawn with the open map library (Leaflet, raster tiles, its marker clustering)
// where the page has no Google map. It offers the same few operations as the Google library
// (maps.ts), so the screen's marker index, fit and selection rules run unchanged on either.
import type * as Leaflet from 'leaflet';
import type { BoundsLike, LatLng, MapLike, MapsLibrary, MarkerLike, MarkerOptions } from './maps';

interface ClusterLike {
  getChildCount(): number;
}

interface ClusterGroup extends Leaflet.Layer {
  addLayer(layer: Leaflet.Layer): this;
  removeLayer(layer: Leaflet.Layer): this;
}

export interface OpenLibrary {
  L: typeof Leaflet;
  MarkerClusterGroup: new (options: Record<string, unknown>) => ClusterGroup;
}

export function isOpenLibrary(v: unknown): v is OpenLibrary {
  const lib = v as Partial<OpenLibrary> | null | undefined;
  return typeof lib?.L?.map === 'function' && typeof lib.L.marker === 'function' && typeof lib.MarkerClusterGroup === 'function';
}

/** What the open map draws with: the tiles, their credit, the colours and the texts of its controls. */
export interface OpenMapLook {
  tiles: string;
  attribution: string;
  colours: { station: string; ring: string; cluster: string; clusterText: string };
  texts: { zoomIn: string; zoomOut: string; cluster: (count: number) => string };
}

// Tiles go no deeper than this; a fit never zooms closer than FIT_MAX_ZOOM.
const MAX_ZOOM = 18;
const FIT_MAX_ZOOM = 16;
// Markers are 44 px targets around a smaller dot.
const TARGET = 44;

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function dot(size: number, fill: string, ring: string, text = ''): HTMLElement {
  const el = document.createElement('span');
  el.style.cssText =
    `display:flex;align-items:center;justify-content:center;box-sizing:border-box;width:${size}px;height:${size}px;` +
    `margin:${(TARGET - size) / 2}px;border-radius:50%;background:${fill};border:2px solid ${ring};` +
    'font:700 13px/1 inherit;';
  if (text) {
    el.style.color = ring;
    el.textContent = text;
  }
  return el;
}

/** Names a marker's element for assistive technology each time it is drawn. */
function labelOnAdd(marker: Leaflet.Marker, label: string) {
  marker.on('add', () => {
    const el = marker.getElement();
    el?.setAttribute('role', 'button');
    el?.setAttribute('aria-label', label);
  });
}

export function openMapsLibrary(lib: OpenLibrary, look: OpenMapLook): MapsLibrary {
  const { L } = lib;
  const { colours, texts } = look;
  const maps = new WeakMap<object, { map: Leaflet.Map; cluster: ClusterGroup }>();

  const clusterIcon = (cluster: ClusterLike) =>
    L.divIcon({
      html: dot(36, colours.cluster, colours.clusterText, String(cluster.getChildCount())),
      className: 'velunar-map-cluster',
      iconSize: [TARGET, TARGET],
    });

  class OpenMap implements MapLike {
    private readonly map: Leaflet.Map;
    // Where a pan is heading: a zoom right after it keeps that centre, not one half-way there.
    private heading: Leaflet.LatLngExpression | undefined;
    private readonly resize: ResizeObserver | undefined;

    constructor(region: HTMLElement, options: Record<string, unknown>) {
      const center = options.center as LatLng;
      const map = L.map(region, {
        center: [center.lat, center.lng],
        zoom: Number(options.zoom) || 5,
        maxZoom: MAX_ZOOM,
        minZoom: 2,
        zoomControl: false,
        attributionControl: false,
      });
      L.control.zoom({ zoomInTitle: texts.zoomIn, zoomOutTitle: texts.zoomOut }).addTo(map);
      for (const a of region.querySelectorAll<HTMLElement>('.leaflet-control-zoom a')) {
        a.style.width = a.style.height = a.style.lineHeight = `${TARGET}px`;
      }
      const credit = L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer(look.tiles, { maxZoom: MAX_ZOOM, attribution: look.attribution ? escapeHtml(look.attribution) : '' }).addTo(map);
      void credit;
      const cluster = new lib.MarkerClusterGroup({
        showCoverageOnHover: false,
        maxClusterRadius: 48,
        spiderfyOnMaxZoom: true,
        iconCreateFunction: clusterIcon,
        clusterLabel: (cluster: ClusterLike) => texts.cluster(cluster.getChildCount()),
      });
      map.addLayer(cluster);
      // The map's box follows the screen's (the note above it, a turned phone).
      this.resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
      this.resize?.observe(region);
      this.map = map;
      maps.set(this, { map, cluster });
    }

    setCenter(at: LatLng) {
      this.heading = [at.lat, at.lng];
      this.map.setView(this.heading, this.map.getZoom(), { animate: false });
    }

    setZoom(zoom: number) {
      this.map.setView(this.heading ?? this.map.getCenter(), zoom);
      this.heading = undefined;
    }

    panTo(at: LatLng) {
      this.heading = [at.lat, at.lng];
      this.map.panTo(this.heading);
    }

    fitBounds(bounds: BoundsLike, padding?: number) {
      const points = (bounds as OpenBounds).points.map((p) => L.latLng(p.lat, p.lng));
      if (points.length === 0) return;
      this.heading = undefined;
      const pad = padding ?? 0;
      this.map.fitBounds(L.latLngBounds(points), { padding: [pad, pad], maxZoom: FIT_MAX_ZOOM });
    }

    destroy() {
      this.resize?.disconnect();
      this.map.remove();
    }
  }

  class OpenMarker implements MarkerLike {
    private readonly marker: Leaflet.Marker;
    private readonly clustered: boolean;
    private on: { map: Leaflet.Map; cluster: ClusterGroup } | undefined;

    constructor(options: MarkerOptions) {
      const at: Leaflet.LatLngExpression = [options.position.lat, options.position.lng];
      const icon = options.icon;
      // A marker with a symbol is the user's own position: drawn apart, above the stations.
      this.clustered = !icon;
      const html = icon
        ? dot(16, String(icon.fillColor ?? colours.station), String(icon.strokeColor ?? colours.ring))
        : dot(24, colours.station, colours.ring);
      this.marker = L.marker(at, {
        title: options.title,
        keyboard: this.clustered,
        zIndexOffset: icon ? 1000 : 0,
        icon: L.divIcon({ html, className: icon ? 'velunar-map-me' : 'velunar-map-station', iconSize: [TARGET, TARGET] }),
      });
      labelOnAdd(this.marker, options.title);
      this.setMap(options.map);
    }

    setMap(map: MapLike | null) {
      if (this.on) {
        if (this.clustered) this.on.cluster.removeLayer(this.marker);
        else this.marker.remove();
      }
      this.on = map ? maps.get(map) : undefined;
      if (!this.on) return;
      if (this.clustered) this.on.cluster.addLayer(this.marker);
      else this.marker.addTo(this.on.map);
    }

    addListener(_event: 'click', handler: () => void) {
      const fn = () => handler();
      this.marker.on('click', fn);
      return { remove: () => void this.marker.off('click', fn) };
    }
  }

  class OpenBounds implements BoundsLike {
    readonly points: LatLng[] = [];
    extend(at: LatLng) {
      this.points.push(at);
      return this;
    }
  }

  return { Map: OpenMap, Marker: OpenMarker, LatLngBounds: OpenBounds, SymbolPath: { CIRCLE: 'circle' } };
}
