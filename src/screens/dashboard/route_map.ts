/**
 * The route of a training on Leaflet: markers "1" at the start and "2" at the end, one line through
 * every point. With a tile server the map lies under it; without one the route stands on a plain
 * background, with a scale bar to read distances by. Loaded only when the map page opens.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

export interface RoutePoint {
  lat: number;
  lng: number;
}

export interface RouteMapOptions {
  /** A `{z}/{x}/{y}` tile address, or null for the plain background. */
  tileUrl: string | null;
  /** What the tile provider asks to be shown with its tiles. */
  attribution: string;
  /** CSS colour of the line. */
  lineColor: string;
}

export interface RouteMap {
  readonly markers: ReadonlyMap<string, L.Marker>;
  readonly lines: ReadonlyMap<string, L.Polyline>;
  remove(): void;
}

/** Leaflet's own marker; the bundler gives its pictures their addresses. */
const markerIcon = new L.Icon.Default({ iconUrl, iconRetinaUrl, shadowUrl, imagePath: '' });

/** The map on `element`, its camera on the first point at zoom 17 (`points` holds at least one). */
export function createRouteMap(
  element: HTMLElement,
  points: readonly RoutePoint[],
  options: RouteMapOptions,
) {
  const first = points[0];
  if (!first) throw new Error('a route map needs a point');
  const map = L.map(element, {
    center: [first.lat, first.lng],
    zoom: 17,
    zoomControl: false,
    attributionControl: options.tileUrl !== null && options.attribution !== '',
    maxZoom: 19,
  });
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map);
  if (options.tileUrl !== null) {
    // No link to Leaflet's site: a tap on it would leave the app.
    map.attributionControl?.setPrefix(false);
    L.tileLayer(options.tileUrl, { maxZoom: 19, attribution: options.attribution }).addTo(map);
  }
  return map;
}

/** Draws the markers and the line of `points` on `map`; the line's id counts on from `lineCounter`. */
export function drawRoute(
  map: L.Map,
  points: readonly RoutePoint[],
  options: RouteMapOptions,
  lineCounter: number,
): RouteMap {
  const first = points[0]!;
  const last = points[points.length - 1]!;
  const markers = new Map<string, L.Marker>();
  const lines = new Map<string, L.Polyline>();
  for (const [id, at] of [
    ['1', first],
    ['2', last],
  ] as const) {
    const marker = L.marker([at.lat, at.lng], { icon: markerIcon, opacity: 1, draggable: false })
      .bindPopup('*')
      .addTo(map);
    marker.getElement()?.setAttribute('data-marker', id);
    markers.set(id, marker);
  }
  const lineId = `polyline_id_${lineCounter}`;
  const line = L.polyline(
    points.map((p) => [p.lat, p.lng]),
    // Through every point, as recorded: neither simplified nor cut to the view.
    {
      color: options.lineColor,
      weight: 2,
      opacity: 1,
      lineCap: 'butt',
      interactive: true,
      smoothFactor: 0,
      noClip: true,
    },
  ).addTo(map);
  line.getElement()?.setAttribute('data-line', lineId);
  lines.set(lineId, line);
  return { markers, lines, remove: () => map.remove() };
}
