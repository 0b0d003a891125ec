// The maps service's local stand-in: the same shapes as the real API, drawn as
// a plain panel (centre and marker placed with CSS), place completion from a
// short list of Nigerian places, and straight-line distances.
import type {
  Autocomplete,
  DistanceMatrixRequest,
  DistanceMatrixResponse,
  DistanceMatrixService,
  InfoWindow,
  InfoWindowOptions,
  LatLng,
  LatLngLiteral,
  MapOptions,
  MapsApi,
  MapsMap,
  Marker,
  MarkerOptions,
  PlaceResult,
} from './maps';

export interface KnownPlace {
  name: string;
  area: string;
  lat: number;
  lng: number;
}

export const PLACES: readonly KnownPlace[] = [
  { name: 'Bodija', area: 'Ibadan, Oyo', lat: 7.4352, lng: 3.9133 },
  { name: 'Dugbe', area: 'Ibadan, Oyo', lat: 7.3878, lng: 3.8942 },
  { name: 'Mokola', area: 'Ibadan, Oyo', lat: 7.403, lng: 3.893 },
  { name: 'University of Ibadan', area: 'Ibadan, Oyo', lat: 7.4443, lng: 3.8995 },
  { name: 'Ring Road', area: 'Ibadan, Oyo', lat: 7.36, lng: 3.88 },
  { name: 'Ikeja', area: 'Lagos', lat: 6.6018, lng: 3.3515 },
  { name: 'Lekki Phase 1', area: 'Lagos', lat: 6.4478, lng: 3.4723 },
  { name: 'Victoria Island', area: 'Lagos', lat: 6.4281, lng: 3.4219 },
  { name: 'Yaba', area: 'Lagos', lat: 6.5095, lng: 3.3711 },
  { name: 'Surulere', area: 'Lagos', lat: 6.5, lng: 3.35 },
  { name: 'Wuse 2', area: 'Abuja, FCT', lat: 9.0765, lng: 7.47 },
  { name: 'Garki', area: 'Abuja, FCT', lat: 9.0333, lng: 7.4833 },
  { name: 'Maitama', area: 'Abuja, FCT', lat: 9.0882, lng: 7.4934 },
  { name: 'GRA Phase 2', area: 'Port Harcourt, Rivers', lat: 4.8156, lng: 7.0498 },
  { name: 'Sabon Gari', area: 'Kano', lat: 12.0022, lng: 8.53 },
  { name: 'Independence Layout', area: 'Enugu', lat: 6.442, lng: 7.5 },
  { name: 'Oke-Ilewo', area: 'Abeokuta, Ogun', lat: 7.1475, lng: 3.3619 },
  { name: 'Kakuri', area: 'Kaduna', lat: 10.48, lng: 7.42 },
];

const SUGGESTIONS = 5;
const TILE = 256;

class Position implements LatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

function literal(p: LatLng | LatLngLiteral): LatLngLiteral {
  return typeof p.lat === 'function' ? { lat: (p as LatLng).lat(), lng: (p as LatLng).lng() } : (p as LatLngLiteral);
}

function position(p: LatLng | LatLngLiteral): Position {
  const l = literal(p);
  return new Position(l.lat, l.lng);
}

/** Web Mercator world pixels at a zoom. */
function world(p: LatLngLiteral, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Straight-line distance in metres. */
export function metresBetween(a: LatLngLiteral, b: LatLngLiteral): number {
  const r = 6_371_000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Places whose name holds the text (any case), at most five. */
export function suggest(typed: string): KnownPlace[] {
  const t = typed.trim().toLowerCase();
  if (!t) return [];
  return PLACES.filter((p) => `${p.name}, ${p.area}`.toLowerCase().includes(t)).slice(0, SUGGESTIONS);
}

const describePlace = (p: KnownPlace): string => `${p.name}, ${p.area}, Nigeria`;

interface Overlay {
  node: HTMLElement;
  at(): LatLngLiteral | null;
}

class StandinMap implements MapsMap {
  private center: LatLngLiteral;
  private zoom: number;
  private readonly layer: HTMLElement;
  private readonly caption: HTMLElement;
  private readonly overlays = new Set<Overlay>();

  constructor(el: HTMLElement, options: MapOptions) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
    const panel = document.createElement('div');
    panel.className = 'standin-map';
    panel.setAttribute('role', 'img');
    panel.setAttribute('aria-label', 'Map');
    this.layer = document.createElement('div');
    this.layer.className = 'standin-map-layer';
    const cross = document.createElement('div');
    cross.className = 'standin-map-centre';
    this.caption = document.createElement('div');
    this.caption.className = 'standin-map-caption';
    panel.append(this.layer, cross, this.caption);
    el.replaceChildren(panel);
    this.redraw();
  }

  setCenter(center: LatLng | LatLngLiteral): void {
    this.center = literal(center);
    this.redraw();
  }
  getCenter(): LatLng {
    return position(this.center);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.redraw();
  }
  getZoom(): number {
    return this.zoom;
  }

  show(o: Overlay): void {
    this.overlays.add(o);
    this.layer.append(o.node);
    this.place(o);
  }
  hide(o: Overlay): void {
    this.overlays.delete(o);
    o.node.remove();
  }

  place(o: Overlay): void {
    const at = o.at() ?? this.center;
    const c = world(this.center, this.zoom);
    const p = world(at, this.zoom);
    // Offsets from the panel's middle; CSS puts the origin there.
    o.node.style.left = `calc(50% + ${Math.round(p.x - c.x)}px)`;
    o.node.style.top = `calc(50% + ${Math.round(p.y - c.y)}px)`;
  }

  private redraw(): void {
    this.caption.textContent = `${this.center.lat.toFixed(5)}, ${this.center.lng.toFixed(5)} · zoom ${this.zoom}`;
    for (const o of this.overlays) this.place(o);
  }
}

const asStandin = (map: MapsMap | null | undefined): StandinMap | null => (map instanceof StandinMap ? map : null);

class StandinMarker implements Marker, Overlay {
  readonly node = document.createElement('div');
  private pos: LatLngLiteral | null = null;
  private map: StandinMap | null = null;
  private readonly title: string | undefined;

  constructor(options: MarkerOptions = {}) {
    this.node.className = 'standin-marker';
    this.title = options.title;
    if (options.title) this.node.title = options.title;
    this.node.setAttribute('aria-label', options.title ?? 'Marker');
    if (options.position) this.pos = literal(options.position);
    this.setMap(options.map ?? null);
  }

  at(): LatLngLiteral | null {
    return this.pos;
  }
  setPosition(p: LatLng | LatLngLiteral | null): void {
    this.pos = p ? literal(p) : null;
    this.map?.place(this);
  }
  getPosition(): LatLng | null {
    return this.pos ? position(this.pos) : null;
  }
  setMap(map: MapsMap | null): void {
    this.map?.hide(this);
    this.map = asStandin(map);
    this.map?.show(this);
  }
  setVisible(visible: boolean): void {
    this.node.hidden = !visible;
  }
  getTitle(): string | undefined {
    return this.title;
  }
}

class StandinInfoWindow implements InfoWindow, Overlay {
  readonly node = document.createElement('div');
  private pos: LatLngLiteral | null = null;
  private map: StandinMap | null = null;

  constructor(options: InfoWindowOptions = {}) {
    this.node.className = 'standin-info';
    this.node.setAttribute('role', 'status');
    if (options.content !== undefined) this.setContent(options.content);
    if (options.position) this.pos = literal(options.position);
  }

  at(): LatLngLiteral | null {
    return this.pos;
  }
  setContent(content: string | Node): void {
    // Text stays text here.
    this.node.replaceChildren(content);
  }
  setPosition(p: LatLng | LatLngLiteral): void {
    this.pos = literal(p);
    this.map?.place(this);
  }
  open(map: MapsMap): void {
    this.map?.hide(this);
    this.map = asStandin(map);
    this.map?.show(this);
  }
  close(): void {
    this.map?.hide(this);
    this.map = null;
  }
}

class StandinDirections {
  private map: MapsMap | null = null;
  // No route is drawn; the renderer only remembers its map.
  setMap(map: MapsMap | null): void {
    this.map = map;
  }
  getMap(): MapsMap | null {
    return this.map;
  }
}

class StandinAutocomplete implements Autocomplete {
  private place: PlaceResult = {};
  private readonly handlers = new Set<() => void>();
  private readonly list = document.createElement('ul');

  constructor(private readonly input: HTMLInputElement) {
    this.list.className = 'standin-suggestions';
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    input.setAttribute('autocomplete', 'off');
    input.after(this.list);
    input.addEventListener('input', () => this.offer());
    input.addEventListener('blur', () => window.setTimeout(() => (this.list.hidden = true), 150));
    input.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter') return;
      ev.preventDefault();
      const first = this.list.hidden ? undefined : suggest(input.value)[0];
      // As the real service: a typed text that was not picked has no geometry.
      this.pick(first ? this.result(first) : { name: input.value });
    });
  }

  private result(p: KnownPlace): PlaceResult {
    return { name: p.name, formatted_address: describePlace(p), geometry: { location: new Position(p.lat, p.lng) } };
  }

  private offer(): void {
    const found = suggest(this.input.value);
    this.list.replaceChildren(
      ...found.map((p) => {
        const item = document.createElement('li');
        item.className = 'standin-suggestion';
        item.setAttribute('role', 'option');
        item.textContent = describePlace(p);
        // mousedown: before the field's blur hides the list.
        item.addEventListener('mousedown', (ev) => {
          ev.preventDefault();
          this.pick(this.result(p));
        });
        return item;
      }),
    );
    this.list.hidden = found.length === 0;
  }

  private pick(place: PlaceResult): void {
    this.list.hidden = true;
    if (place.formatted_address) this.input.value = place.formatted_address;
    this.place = place;
    for (const h of this.handlers) h();
  }

  addListener(_event: 'place_changed', handler: () => void) {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }
  getPlace(): PlaceResult {
    return this.place;
  }
}

function locate(where: string | LatLng | LatLngLiteral): LatLngLiteral | null {
  if (typeof where !== 'string') return literal(where);
  const t = where.toLowerCase();
  const known = PLACES.find((p) => t.includes(p.name.toLowerCase()));
  return known ? { lat: known.lat, lng: known.lng } : null;
}

class StandinDistanceMatrix implements DistanceMatrixService {
  getDistanceMatrix(request: DistanceMatrixRequest, callback: (response: DistanceMatrixResponse | null, status: 'OK') => void): void {
    const label = (w: string | LatLng | LatLngLiteral) => (typeof w === 'string' ? w : `${literal(w).lat}, ${literal(w).lng}`);
    const response: DistanceMatrixResponse = {
      originAddresses: request.origins.map(label),
      destinationAddresses: request.destinations.map(label),
      rows: request.origins.map((o) => ({
        elements: request.destinations.map((d) => {
          const a = locate(o);
          const b = locate(d);
          if (!a || !b) return { status: 'NOT_FOUND' as const };
          const value = Math.round(metresBetween(a, b));
          return { status: 'OK' as const, distance: { value, text: `${(value / 1000).toFixed(1)} km` } };
        }),
      })),
    };
    // Answers later, as the service does.
    window.setTimeout(() => callback(response, 'OK'), 0);
  }
}

/** The stand-in's `google.maps` namespace. */
export function standinMaps(): MapsApi {
  return {
    Map: StandinMap,
    Marker: StandinMarker,
    InfoWindow: StandinInfoWindow,
    DirectionsRenderer: StandinDirections,
    DistanceMatrixService: StandinDistanceMatrix,
    UnitSystem: { METRIC: 0 },
    places: { Autocomplete: StandinAutocomplete },
  };
}
