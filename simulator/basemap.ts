// A small offline basemap for the stations screen's open map: 256-pixel SVG tiles in the Web
// Mercator grid (/basemap/{z}/{x}/{y}.svg), drawn on request from Natural Earth's 1:50m land and
// country outlines (the world-atlas package). No key and no network: the embedded demo shows its
// stations on a map wherever it runs.

import { createRequire } from 'node:module';
import { feature, mesh } from 'topojson-client';
import type { Geometry, Position } from 'geojson';

export const BASEMAP_MAX_ZOOM = 18;
export const BASEMAP_ATTRIBUTION = 'Natural Earth';
const TILE = 256;
const SEA = '#D9E7EF';
const LAND = '#F3F1EA';
const BORDER = '#B9B2A3';

/** A ring or line in world units (0…1 across the whole Mercator square), with its box. */
interface Shape {
  points: Float64Array;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const MAX_LAT = 85.05112878;

function project([lng, lat]: Position): [number, number] {
  const φ = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat!)) * Math.PI) / 180;
  return [(lng! + 180) / 360, (1 - Math.log(Math.tan(φ) + 1 / Math.cos(φ)) / Math.PI) / 2];
}

function shape(line: Position[]): Shape {
  const points = new Float64Array(line.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  line.forEach((p, i) => {
    const [x, y] = project(p);
    points[i * 2] = x;
    points[i * 2 + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

function linesOf(g: Geometry): Position[][] {
  switch (g.type) {
    case 'Polygon':
    case 'MultiLineString':
      return g.coordinates;
    case 'MultiPolygon':
      return g.coordinates.flat();
    case 'LineString':
      return [g.coordinates];
    case 'GeometryCollection':
      return g.geometries.flatMap(linesOf);
    default:
      return [];
  }
}

interface Outlines {
  land: Shape[];
  borders: Shape[];
}

let outlines: Outlines | undefined;

// The world-atlas file's shape, taken from the TopoJSON reader's own types: a topology whose land and
// countries are geometry collections.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;

function load(): Outlines {
  if (outlines) return outlines;
  const topo = createRequire(import.meta.url)('world-atlas/countries-50m.json') as Topology & {
    objects: { land: GeometryCollection; countries: GeometryCollection };
  };
  const landLines = feature(topo, topo.objects.land).features.flatMap((f) => linesOf(f.geometry));
  const borders = mesh(topo, topo.objects.countries, (a, b) => a !== b);
  outlines = { land: landLines.map(shape), borders: linesOf(borders).map(shape) };
  return outlines;
}

const LO = -2;
const HI = TILE + 2;

type Pt = [number, number];

/** A ring cut to the tile's square (Sutherland–Hodgman, one side at a time). */
function clipRing(ring: Pt[]): Pt[] {
  const sides: [(p: Pt) => boolean, (a: Pt, b: Pt) => Pt][] = [
    [(p) => p[0] >= LO, (a, b) => cut(a, b, 0, LO)],
    [(p) => p[0] <= HI, (a, b) => cut(a, b, 0, HI)],
    [(p) => p[1] >= LO, (a, b) => cut(a, b, 1, LO)],
    [(p) => p[1] <= HI, (a, b) => cut(a, b, 1, HI)],
  ];
  let out = ring;
  for (const [inside, cross] of sides) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i]!;
      const prev = input[(i + input.length - 1) % input.length]!;
      if (inside(cur)) {
        if (!inside(prev)) out.push(cross(prev, cur));
        out.push(cur);
      } else if (inside(prev)) {
        out.push(cross(prev, cur));
      }
    }
    if (out.length === 0) break;
  }
  return out;
}

function cut(a: Pt, b: Pt, axis: 0 | 1, at: number): Pt {
  const t = (at - a[axis]) / (b[axis] - a[axis]);
  return axis === 0 ? [at, a[1] + t * (b[1] - a[1])] : [a[0] + t * (b[0] - a[0]), at];
}

function toTile(s: Shape, z: number, x: number, y: number): Pt[] {
  const scale = TILE * 2 ** z;
  const pts: Pt[] = [];
  for (let i = 0; i < s.points.length; i += 2) pts.push([s.points[i]! * scale - x * TILE, s.points[i + 1]! * scale - y * TILE]);
  return pts;
}

function reaches(s: Shape, z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  const m = 2 / (TILE * n);
  return !(s.maxX < x / n - m || s.minX > (x + 1) / n + m || s.maxY < y / n - m || s.minY > (y + 1) / n + m);
}

/** Points as path commands, half-pixel steps; repeats are merged. */
function commands(pts: Pt[], start: string): string {
  let d = '';
  let lastX = NaN;
  let lastY = NaN;
  for (const [px, py] of pts) {
    const rx = Math.round(px * 2) / 2;
    const ry = Math.round(py * 2) / 2;
    if (rx === lastX && ry === lastY) continue;
    d += `${d ? 'L' : start}${rx} ${ry}`;
    lastX = rx;
    lastY = ry;
  }
  return d;
}

function landPath(shapes: Shape[], z: number, x: number, y: number): string {
  let d = '';
  for (const s of shapes) {
    if (!reaches(s, z, x, y)) continue;
    const ring = clipRing(toTile(s, z, x, y));
    if (ring.length >= 3) d += `${commands(ring, 'M')}Z`;
  }
  return d;
}

/** Lines keep only their segments that cross the tile's square; the picture's edge cuts the rest. */
function linePath(shapes: Shape[], z: number, x: number, y: number): string {
  let d = '';
  const near = (a: Pt, b: Pt) =>
    Math.max(a[0], b[0]) >= LO && Math.min(a[0], b[0]) <= HI && Math.max(a[1], b[1]) >= LO && Math.min(a[1], b[1]) <= HI;
  for (const s of shapes) {
    if (!reaches(s, z, x, y)) continue;
    const pts = toTile(s, z, x, y);
    let run: Pt[] = [];
    const flush = () => {
      if (run.length >= 2) d += commands(run, 'M');
      run = [];
    };
    for (let i = 1; i < pts.length; i++) {
      if (near(pts[i - 1]!, pts[i]!)) {
        if (run.length === 0) run.push(pts[i - 1]!);
        run.push(pts[i]!);
      } else flush();
    }
    flush();
  }
  return d;
}

/** The tile's SVG, or null for a tile outside the grid. */
export function basemapTile(z: number, x: number, y: number): string | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > BASEMAP_MAX_ZOOM) return null;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return null;
  const { land, borders } = load();
  const landD = landPath(land, z, x, y);
  const borderD = z >= 2 ? linePath(borders, z, x, y) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<rect width="${TILE}" height="${TILE}" fill="${SEA}"/>` +
    (landD ? `<path fill="${LAND}" fill-rule="evenodd" d="${landD}"/>` : '') +
    (borderD ? `<path fill="none" stroke="${BORDER}" stroke-width="1" stroke-linejoin="round" d="${borderD}"/>` : '') +
    '</svg>'
  );
}
