// The maps service's local stand-in: the seam's part of `google.maps`, drawn
// as a plain panel (centre and marker placed with CSS), place completion from
// a short list of Nigerian places (nearest the map first where it is bound to
// one), and road distances estimated from the straight line.
import type {
  Autocomplete,
  AutocompleteOptions,
  ControlSlot,
  DistanceMatrixRequest,
  DistanceMatrixResponse,
  DistanceMatrixResponseElement,
  DistanceMatrixService,
  DistanceMatrixStatus,
  InfoWindow,
  LatLng,
  LatLngLiteral,
  MapOptions,
  MapsApi,
  MapsMap,
  Marker,
  MarkerOptions,
  MVCObject,
  PlaceResult,
} from './maps';

/** What kind of place it is, as the completion's type filters see it. */
type PlaceKind = 'address' | 'establishment';

/**
 * A place with no kind passes the address and geocode filters, since ofKinds looks for
 * 'establishment' and nothing else. suggest searches name and area together, while locate looks
 * for the name alone.
 */
export interface KnownPlace {
  name: string;
  area: string;
  lat: number;
  lng: number;
  kind?: PlaceKind;
  /** Reached only by boat: no driving route to or from anywhere else. */
  island?: boolean;
}

/**
 * List order carries meaning: locate returns the first entry whose name occurs in an address, and
 * suggest falls back to this order when no map view is given. drive also compares entries by
 * identity, so places must be handed around as these very objects and not as copies.
 */
export const PLACES: readonly KnownPlace[] = [
  { name: 'Bodija', area: 'Ibadan, Oyo', lat: 7.4352, lng: 3.9133 },
  { name: 'Dugbe', area: 'Ibadan, Oyo', lat: 7.3878, lng: 3.8942 },
  { name: 'Mokola', area: 'Ibadan, Oyo', lat: 7.403, lng: 3.893 },
  { name: 'University of Ibadan', area: 'Ibadan, Oyo', lat: 7.4443, lng: 3.8995, kind: 'establishment' },
  { name: 'Ring Road', area: 'Ibadan, Oyo', lat: 7.36, lng: 3.88, kind: 'address' },
  { name: 'Ikeja', area: 'Lagos', lat: 6.6018, lng: 3.3515 },
  { name: 'Lekki Phase 1', area: 'Lagos', lat: 6.4478, lng: 3.4723 },
  { name: 'Victoria Island', area: 'Lagos', lat: 6.4281, lng: 3.4219 },
  { name: 'Yaba', area: 'Lagos', lat: 6.5095, lng: 3.3711 },
  { name: 'Surulere', area: 'Lagos', lat: 6.5, lng: 3.35 },
  { name: 'Murtala Muhammed Airport', area: 'Ikeja, Lagos', lat: 6.5774, lng: 3.3212, kind: 'establishment' },
  { name: '12 Allen Avenue', area: 'Ikeja, Lagos', lat: 6.6016, lng: 3.3537, kind: 'address' },
  { name: 'Wuse 2', area: 'Abuja, FCT', lat: 9.0765, lng: 7.47 },
  { name: 'Garki', area: 'Abuja, FCT', lat: 9.0333, lng: 7.4833 },
  { name: 'Maitama', area: 'Abuja, FCT', lat: 9.0882, lng: 7.4934 },
  { name: 'GRA Phase 2', area: 'Port Harcourt, Rivers', lat: 4.8156, lng: 7.0498 },
  { name: 'Bonny Island', area: 'Rivers', lat: 4.4516, lng: 7.1707, island: true },
  { name: 'Sabon Gari', area: 'Kano', lat: 12.0022, lng: 8.53 },
  { name: 'Independence Layout', area: 'Enugu', lat: 6.442, lng: 7.5 },
  { name: 'Oke-Ilewo', area: 'Abeokuta, Ogun', lat: 7.1475, lng: 3.3619 },
  { name: 'Kakuri', area: 'Kaduna', lat: 10.48, lng: 7.42 },
];

const SUGGESTIONS = 5;
const TILE = 256;
/** Roads wind: a driving distance is taken as this many times the straight line. */
const ROAD_FACTOR = 1.3;
/** Average driving speed in town, metres per second (about 30 km/h). */
const ROAD_SPEED = 8.3;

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
  /**
   * The comparison is exact, with no tolerance, and takes either form because literal brings both
   * to plain numbers first. Null or undefined is never equal.
   */
  equals(other: LatLng | LatLngLiteral | null | undefined): boolean {
    if (!other) return false;
    const o = literal(other);
    return o.lat === this.latitude && o.lng === this.longitude;
  }
  toJSON(): LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }
  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
  toUrlValue(precision = 6): string {
    // toFixed rounds to the precision and Number then drops the trailing zeros, so 7.47 becomes
    // "7.470000" and is written as 7.47.
    return `${Number(this.latitude.toFixed(precision))},${Number(this.longitude.toFixed(precision))}`;
  }
}

class Point implements google.maps.Point {
  constructor(
    public x: number,
    public y: number,
  ) {}
  equals(other: google.maps.Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/**
 * The two forms are told apart by whether lat is a method. A plain literal comes back as the same
 * object, not a copy, so whoever stores the result shares it with the caller.
 */
function literal(p: LatLng | LatLngLiteral): LatLngLiteral {
  return typeof p.lat === 'function' ? { lat: (p as LatLng).lat(), lng: (p as LatLng).lng() } : (p as LatLngLiteral);
}

/** Web Mercator world pixels at a zoom. */
function world(p: LatLngLiteral, zoom: number): { x: number; y: number } {
  // The world is a square whose side doubles with each zoom step: 256 px at zoom 0, 8,388,608 px
  // at zoom 15.
  const size = TILE * 2 ** zoom;
  // At a pole the sine reaches 1 or -1, and the logarithm below would become infinite. Clamping
  // keeps y finite for every latitude.
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  // x runs from 0 at longitude -180 to the full size at 180. y grows southwards as CSS top does,
  // with the equator at half the size.
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** Straight-line distance in metres. */
export function metresBetween(a: LatLngLiteral, b: LatLngLiteral): number {
  const r = 6_371_000;
  const rad = (d: number) => (d * Math.PI) / 180;
  // This is the haversine formula: h is the squared half-chord between the two points on a unit
  // sphere, which the next line turns into an angle and then into metres. It stays accurate for
  // points close together.
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Where a completion looks: the kinds it offers, and the map view it favours or keeps to. */
export interface SuggestScope {
  /**
   * Null, undefined and an empty list all mean no filter on kind. The strict flag below has an
   * effect only together with near, because without a view there is nothing to keep to.
   */
  types?: readonly string[] | null;
  near?: { center: LatLngLiteral; zoom: number } | null;
  strict?: boolean;
}

/** Half the width of a map view at a zoom, in metres (a 256 px tile spans the world at zoom 0). */
const viewRadius = (zoom: number): number => 20_000_000 / 2 ** zoom;

const ofKinds = (p: KnownPlace, types: readonly string[] | null | undefined): boolean => {
  if (!types?.length) return true;
  // 'establishment' wins even when other types are listed beside it, so a mixed list offers
  // businesses alone.
  if (types.includes('establishment')) return p.kind === 'establishment';
  // Addresses and geocodes: anything but a business.
  return p.kind !== 'establishment';
};

/** Places whose name holds the text (any case), at most five; nearest the favoured view first. */
export function suggest(typed: string, scope: SuggestScope = {}): KnownPlace[] {
  const t = typed.trim().toLowerCase();
  // Every string contains the empty string, so without this return a blank field would offer
  // places nobody typed for.
  if (!t) return [];
  const near = scope.near;
  // Without a favoured view every distance is 0, and the stable sort leaves the places in list
  // order.
  const away = (p: KnownPlace) => (near ? metresBetween(near.center, p) : 0);
  // Matching on name and area lets "lagos" find seven places, of which the first five remain when
  // no view is given. All filters run before the cut, so the limit counts places that can really
  // be offered. With strict set and a view at zoom 15 the radius is about 610 m: centred on Dugbe,
  // "ibadan" offers Dugbe but not Mokola, some 1.7 km away.
  return PLACES.filter((p) => `${p.name}, ${p.area}`.toLowerCase().includes(t))
    .filter((p) => ofKinds(p, scope.types))
    .filter((p) => !(scope.strict && near) || away(p) <= viewRadius(near.zoom))
    .sort((a, b) => away(a) - away(b))
    .slice(0, SUGGESTIONS);
}

const describePlace = (p: KnownPlace): string => `${p.name}, ${p.area}, Nigeria`;

/** Key-value state, bindings and events, as the service's objects have them. */
class StandinObject implements MVCObject {
  private readonly values = new Map<string, unknown>();
  private readonly bindings = new Map<string, { target: MVCObject; key: string }>();
  private readonly listeners = new Map<string, Set<(...args: unknown[]) => unknown>>();

  /**
   * Handlers are held in a set, so adding the same function twice for one event registers it once,
   * and removing it through either handle ends it.
   */
  addListener(eventName: string, handler: (...args: unknown[]) => unknown): google.maps.MapsEventListener {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(handler);
    return { remove: () => void set.delete(handler) };
  }
  /**
   * Handlers run at once, in the order they were added and without arguments. They have to read
   * the new state from the object, so a subclass must store that state before it triggers.
   */
  protected trigger(eventName: string): void {
    for (const h of this.listeners.get(eventName) ?? []) h();
  }
  /**
   * This records the link and copies nothing: get follows it at each read, so it sees the target's
   * current value. Binding the same key again replaces the earlier link.
   */
  bindTo(key: string, target: MVCObject, targetKey?: string | null): void {
    this.bindings.set(key, { target, key: targetKey ?? key });
  }
  /**
   * A hook with an empty body: set and notify call it, and a subclass may override it. The void
   * expression merely marks the parameter as used.
   */
  changed(key: string): void {
    void key;
  }
  /**
   * A binding takes precedence over the object's own stored value, which shows again once the key
   * is unbound.
   */
  get(key: string): unknown {
    const bound = this.bindings.get(key);
    return bound ? bound.target.get(bound.key) : this.values.get(key);
  }
  /** The object a key is bound to, if any. */
  protected boundTo(key: string): MVCObject | null {
    return this.bindings.get(key)?.target ?? null;
  }
  notify(key: string): void {
    this.changed(key);
  }
  set(key: string, value: unknown): void {
    this.values.set(key, value);
    this.changed(key);
  }
  setValues(values?: object | null): void {
    for (const [k, v] of Object.entries(values ?? {})) this.set(k, v);
  }
  unbind(key: string): void {
    this.bindings.delete(key);
  }
  unbindAll(): void {
    this.bindings.clear();
  }
}

interface Overlay {
  node: HTMLElement;
  /**
   * Null means no position of its own; the map then draws the overlay at its centre.
   */
  at(): LatLngLiteral | null;
}

class Slot implements ControlSlot {
  constructor(private readonly corner: HTMLElement) {}
  /**
   * The new number of elements is returned, as an array's push does.
   */
  push(element: HTMLElement): number {
    this.corner.append(element);
    return this.corner.childElementCount;
  }
}

/** Control corners the stand-in draws; the others keep what is put in them off the panel. */
const CORNERS: Record<number, string> = { 1: 'top-left', 2: 'top-center', 3: 'top-right' };

class StandinMap extends StandinObject implements MapsMap {
  private center: LatLngLiteral;
  private zoom: number;
  private readonly layer: HTMLElement;
  private readonly caption: HTMLElement;
  private readonly overlays = new Set<Overlay>();
  readonly controls: ControlSlot[] = [];

  constructor(el: HTMLElement, options?: MapOptions) {
    super();
    this.center = options?.center ? literal(options.center) : { lat: 0, lng: 0 };
    this.zoom = options?.zoom ?? 0;
    const panel = document.createElement('div');
    panel.className = 'standin-map';
    const view = document.createElement('div');
    view.className = 'standin-map-view';
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', 'Map');
    this.layer = document.createElement('div');
    this.layer.className = 'standin-map-layer';
    const cross = document.createElement('div');
    cross.className = 'standin-map-centre';
    this.caption = document.createElement('div');
    this.caption.className = 'standin-map-caption';
    view.append(this.layer, cross, this.caption);
    panel.append(view);
    // Slots exist for indexes 0 to 24, so a caller can push to any of these positions without a
    // check. Only 1, 2 and 3 have an entry in CORNERS and join the panel; the other corners stay
    // detached, so their elements are held but not shown.
    for (let i = 0; i <= 24; i++) {
      const corner = document.createElement('div');
      corner.className = `standin-map-control ${CORNERS[i] ?? 'offpanel'}`;
      if (CORNERS[i]) panel.append(corner);
      this.controls.push(new Slot(corner));
    }
    // Whatever the host element held before is dropped here, so building a second map in the same
    // element replaces the first one's panel.
    el.replaceChildren(panel);
    this.redraw();
  }

  setCenter(center: LatLng | LatLngLiteral): void {
    this.center = literal(center);
    this.redraw();
  }
  /**
   * A fresh object is returned each time, so it is a snapshot that does not follow later moves of
   * the map.
   */
  getCenter(): LatLng {
    return new Position(this.center.lat, this.center.lng);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.redraw();
  }
  getZoom(): number {
    return this.zoom;
  }
  /**
   * The view moves to the middle of the bounds, so north 7.4 and south 7.2 give latitude 7.3. The
   * zoom becomes 15 whatever the size of the bounds. A bounds object is told from a literal by its
   * getCenter method.
   */
  fitBounds(bounds: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): void {
    const c = 'getCenter' in bounds ? literal(bounds.getCenter()) : { lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 };
    this.center = c;
    this.zoom = 15;
    this.redraw();
  }
  /**
   * Centre and zoom live in fields of this class and not in the key-value store, so they are
   * answered here. This also lets another object bound to one of these keys read the current view.
   */
  override get(key: string): unknown {
    if (key === 'center') return this.getCenter();
    if (key === 'zoom') return this.zoom;
    return super.get(key);
  }
  /** The view a bound completion favours. */
  view(): { center: LatLngLiteral; zoom: number } {
    // The centre is copied so that a caller cannot move the map by changing the result.
    return { center: { ...this.center }, zoom: this.zoom };
  }

  /**
   * The overlay joins the set so that redraw can move it with the map. Showing it again adds no
   * duplicate, as both the set and append keep a single node.
   */
  show(o: Overlay): void {
    this.overlays.add(o);
    this.layer.append(o.node);
    this.place(o);
  }
  hide(o: Overlay): void {
    this.overlays.delete(o);
    o.node.remove();
  }

  /**
   * Both points are turned into world pixels and their difference becomes the offset. At zoom 15 a
   * marker 0.01 degrees east of the centre lies 0.01 / 360 * 8,388,608, or about 233 px, to the
   * right.
   */
  place(o: Overlay): void {
    const at = o.at() ?? this.center;
    const c = world(this.center, this.zoom);
    const p = world(at, this.zoom);
    // Offsets from the panel's middle; CSS puts the origin there.
    o.node.style.left = `calc(50% + ${Math.round(p.x - c.x)}px)`;
    o.node.style.top = `calc(50% + ${Math.round(p.y - c.y)}px)`;
  }

  /**
   * Must run after every change of centre or zoom, because overlay offsets are relative to the
   * centre and would otherwise stay where the old view put them.
   */
  private redraw(): void {
    this.caption.textContent = `${this.center.lat.toFixed(5)}, ${this.center.lng.toFixed(5)} · zoom ${this.zoom}`;
    for (const o of this.overlays) this.place(o);
  }
}

class StandinMarker extends StandinObject implements Marker, Overlay {
  readonly node = document.createElement('div');
  private pos: LatLngLiteral | null = null;
  private map: StandinMap | null = null;
  private readonly title: string | null;

  constructor(options: MarkerOptions = {}) {
    super();
    this.node.className = 'standin-marker';
    this.title = options.title ?? null;
    if (options.title) this.node.title = options.title;
    if (options.position) this.pos = literal(options.position);
    // Only an explicit false hides the marker; leaving the option out keeps it visible.
    if (options.visible === false) this.node.hidden = true;
  }

  at(): LatLngLiteral | null {
    return this.pos;
  }
  setPosition(p?: LatLng | LatLngLiteral | null): void {
    this.pos = p ? literal(p) : null;
    this.map?.place(this);
  }
  getPosition(): LatLng | null {
    return this.pos ? new Position(this.pos.lat, this.pos.lng) : null;
  }
  /**
   * The marker leaves its old map before joining the new one, so it is never in two maps' sets.
   * Null, or a map that is not a StandinMap, leaves it off any map.
   */
  setMap(map: Parameters<Marker['setMap']>[0]): void {
    this.map?.hide(this);
    this.map = map instanceof StandinMap ? map : null;
    this.map?.show(this);
  }
  setVisible(visible: boolean): void {
    this.node.hidden = !visible;
  }
  getVisible(): boolean {
    return !this.node.hidden;
  }
  getTitle(): string | null {
    return this.title;
  }
}

class StandinInfoWindow implements InfoWindow, Overlay {
  readonly node = document.createElement('div');
  private pos: LatLngLiteral | null = null;
  private anchor: StandinMarker | null = null;
  private map: StandinMap | null = null;

  constructor(options?: google.maps.InfoWindowOptions | null) {
    this.node.className = 'standin-info';
    this.node.setAttribute('role', 'status');
    if (options?.content) this.setContent(options.content);
    if (options?.position) this.pos = literal(options.position);
  }

  at(): LatLngLiteral | null {
    // The anchor marker's position comes first, then the window's own. If both are missing, the
    // map falls back to its centre.
    return this.anchor?.at() ?? this.pos;
  }
  setContent(content?: string | Element | Text | null): void {
    // Text stays text here.
    this.node.replaceChildren(content ?? '');
  }
  setPosition(p?: LatLng | LatLngLiteral | null): void {
    this.pos = p ? literal(p) : null;
    this.map?.place(this);
  }
  /**
   * The anchor is set before show, because show places the window at once and asks at() for the
   * position. Opening again without an anchor clears the earlier one.
   */
  open(map?: Parameters<InfoWindow['open']>[0], anchor?: Parameters<InfoWindow['open']>[1]): void {
    this.map?.hide(this);
    this.anchor = anchor instanceof StandinMarker ? anchor : null;
    this.map = map instanceof StandinMap ? map : null;
    this.map?.show(this);
  }
  close(): void {
    this.map?.hide(this);
    // With the map forgotten, a later setPosition stores the position without drawing anything.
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

class StandinAutocomplete extends StandinObject implements Autocomplete {
  /**
   * Empty until the first pick, so a reader must cope with a result that has no name and no
   * geometry.
   */
  private place: PlaceResult = {};
  private readonly list = document.createElement('ul');
  private types: string[] | null;
  private strict: boolean;

  constructor(
    private readonly input: HTMLInputElement,
    options?: AutocompleteOptions | null,
  ) {
    super();
    this.types = options?.types ?? null;
    this.strict = options?.strictBounds ?? false;
    this.list.className = 'standin-suggestions';
    this.list.setAttribute('role', 'listbox');
    this.list.hidden = true;
    input.setAttribute('autocomplete', 'off');
    // The list becomes the field's next sibling, so the field must already have a parent when this
    // is constructed; after does nothing on a detached element.
    input.after(this.list);
    input.addEventListener('input', () => this.offer());
    // The short delay leaves the list in place for a moment after the field loses focus.
    input.addEventListener('blur', () => window.setTimeout(() => (this.list.hidden = true), 150));
    input.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter') return;
      // Stops Enter from submitting a surrounding form.
      ev.preventDefault();
      // As the real service: Enter picks no suggestion, and the typed text has no geometry.
      this.pick({ name: input.value });
    });
  }

  setTypes(types: string[] | null): void {
    this.types = types;
  }
  setOptions(options: AutocompleteOptions | null): void {
    // Undefined means the option was not given and the old filter stays, whereas null is a real
    // value that clears it.
    if (options?.types !== undefined) this.types = options.types;
    if (options?.strictBounds !== undefined) this.strict = options.strictBounds;
  }

  private found(): KnownPlace[] {
    // The binding and the view are read afresh for each search, so suggestions follow the map as
    // it moves. Anything bound that is not a StandinMap is ignored, and no view is favoured.
    const map = this.boundTo('bounds');
    const near = map instanceof StandinMap ? map.view() : null;
    return suggest(this.input.value, { types: this.types, near, strict: this.strict });
  }

  private result(p: KnownPlace): PlaceResult {
    return { name: p.name, formatted_address: describePlace(p), geometry: { location: new Position(p.lat, p.lng) } };
  }

  private offer(): void {
    const found = this.found();
    this.list.replaceChildren(
      ...found.map((p) => {
        const item = document.createElement('li');
        item.className = 'standin-suggestion';
        item.setAttribute('role', 'option');
        item.textContent = describePlace(p);
        // mousedown: before the field's blur hides the list.
        item.addEventListener('mousedown', (ev) => {
          // Cancelling the default action of mousedown keeps the focus in the field.
          ev.preventDefault();
          this.pick(this.result(p));
        });
        return item;
      }),
    );
    this.list.hidden = found.length === 0;
  }

  /**
   * The place is stored before the event fires, because listeners call getPlace from their
   * handler. Text entered with Enter has no formatted address, so the field keeps it as typed.
   * Setting the value from script fires no input event, so the list does not open again.
   */
  private pick(place: PlaceResult): void {
    this.list.hidden = true;
    if (place.formatted_address) this.input.value = place.formatted_address;
    this.place = place;
    this.trigger('place_changed');
  }

  getPlace(): PlaceResult {
    return this.place;
  }
}

function locate(where: DistanceMatrixRequest['origins'][number]): KnownPlace | LatLngLiteral | null {
  // The in operator also sees methods on the prototype, so both coordinate forms pass. Other place
  // objects give null, which drive reports as NOT_FOUND.
  if (typeof where !== 'string') return 'lat' in where ? literal(where) : null;
  const t = where.toLowerCase();
  // The address must contain the place's whole name: "Flat 3, Bodija, Ibadan" finds Bodija, while
  // "Ibadan" alone finds nothing, as areas are not searched.
  return PLACES.find((p) => t.includes(p.name.toLowerCase())) ?? null;
}

/** The typings list every field; the service leaves out those that do not apply (fares off transit, all but the status without a route). */
function element(status: google.maps.DistanceMatrixElementStatusString, metres?: number): DistanceMatrixResponseElement {
  const e: Partial<DistanceMatrixResponseElement> = { status: status as DistanceMatrixResponseElement['status'] };
  // Tested against undefined and not for truth, because 0 metres is a valid distance and must
  // still carry its fields.
  if (metres !== undefined) {
    const seconds = Math.round(metres / ROAD_SPEED);
    e.distance = { value: metres, text: `${(metres / 1000).toFixed(1)} km` };
    // The text never falls below one minute, while the value keeps the true seconds. 13,000 m
    // gives 1566 s and "26 mins"; 0 m gives 0 s and "1 mins".
    e.duration = { value: seconds, text: `${Math.max(1, Math.round(seconds / 60))} mins` };
    e.duration_in_traffic = e.duration;
  }
  return e as DistanceMatrixResponseElement;
}

/** A driving distance between two addresses: unknown places are not found, an island has no road. */
export function drive(from: KnownPlace | LatLngLiteral | null, to: KnownPlace | LatLngLiteral | null): DistanceMatrixResponseElement {
  if (!from || !to) return element('NOT_FOUND');
  // Comes before the island test, so a trip from an island place to itself is a zero distance and
  // not a missing route.
  if (from === to) return element('OK', 0);
  // Plain coordinates have no island property, so they are taken to be reachable by road.
  if (('island' in from && from.island) || ('island' in to && to.island)) return element('ZERO_RESULTS');
  // A straight line of 10,000 m becomes a drive of 13,000 m.
  return element('OK', Math.round(metresBetween(from, to) * ROAD_FACTOR));
}

class StandinDistanceMatrix implements DistanceMatrixService {
  getDistanceMatrix(
    request: DistanceMatrixRequest,
    callback?: (response: DistanceMatrixResponse | null, status: DistanceMatrixStatus) => void,
  ): Promise<DistanceMatrixResponse> {
    const label = (w: DistanceMatrixRequest['origins'][number]) => (typeof w === 'string' ? w : 'lat' in w ? `${literal(w).lat}, ${literal(w).lng}` : '');
    // Both lists need at least one entry, and driving is the one travel mode accepted.
    const valid = request.origins.length > 0 && request.destinations.length > 0 && request.travelMode === 'DRIVING';
    // Each origin has a row and each destination an element in it, both in request order:
    // rows[1].elements[2] is the drive from the second origin to the third destination. A pair
    // without a route has its own status and does not fail the whole request.
    const response: DistanceMatrixResponse = {
      originAddresses: request.origins.map(label),
      destinationAddresses: request.destinations.map(label),
      rows: request.origins.map((o) => ({ elements: request.destinations.map((d) => drive(locate(o), locate(d))) })),
    };
    // Answers later, as the service does.
    return new Promise((resolve, reject) => {
      window.setTimeout(() => {
        // The callback runs before the promise settles. An invalid request reports through both,
        // so a caller that passes a callback still has a rejected promise to handle.
        callback?.(valid ? response : null, valid ? 'OK' : 'INVALID_REQUEST');
        if (valid) resolve(response);
        else reject(new Error('INVALID_REQUEST'));
      }, 0);
    });
  }
}

/** The stand-in's `google.maps` namespace. */
export function standinMaps(): MapsApi {
  // The classes themselves are handed out, so objects made from separate calls still pass the
  // instanceof checks between map, marker and completion. The TOP_RIGHT number must stay equal to
  // its key in CORNERS, since it is used as an index into controls.
  return {
    Map: StandinMap,
    Marker: StandinMarker,
    InfoWindow: StandinInfoWindow,
    DirectionsRenderer: StandinDirections,
    DistanceMatrixService: StandinDistanceMatrix,
    Point,
    // The service's own numbers for these.
    ControlPosition: { TOP_RIGHT: 3 as google.maps.ControlPosition.TOP_RIGHT },
    UnitSystem: { METRIC: 0 as google.maps.UnitSystem.METRIC },
    places: { Autocomplete: StandinAutocomplete },
  };
}
