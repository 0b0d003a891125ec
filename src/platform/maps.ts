// The maps service, typed after the small part of its JavaScript API that the
// screens use (`google.maps.Map`, `Marker`, `InfoWindow`, `DirectionsRenderer`,
// `places.Autocomplete`, `DistanceMatrixService`). With a maps key and script
// address in the build, the real script is loaded and calls `initMap`;
// without them a bundled stand-in serves the same shapes.
import { mapsKey, mapsScript } from '../lib/settings';
import { standinMaps } from './maps-standin';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** A position as the service hands it out. */
export interface LatLng {
  lat(): number;
  lng(): number;
}

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
  streetViewControl?: boolean;
  zoomControl?: boolean;
  fullscreenControl?: boolean;
}

export interface MapsMap {
  setCenter(center: LatLng | LatLngLiteral): void;
  getCenter(): LatLng | undefined;
  setZoom(zoom: number): void;
  getZoom(): number | undefined;
}

export interface MarkerOptions {
  position?: LatLng | LatLngLiteral;
  map?: MapsMap | null;
  title?: string;
}

export interface Marker {
  setPosition(position: LatLng | LatLngLiteral | null): void;
  getPosition(): LatLng | null | undefined;
  setMap(map: MapsMap | null): void;
  setVisible(visible: boolean): void;
  getTitle(): string | null | undefined;
}

/** A text content is shown as given; the screens pass only their own fixed texts or nodes. */
export interface InfoWindowOptions {
  content?: string | Node;
  position?: LatLng | LatLngLiteral;
}

export interface InfoWindow {
  setContent(content: string | Node): void;
  setPosition(position: LatLng | LatLngLiteral): void;
  open(map: MapsMap): void;
  close(): void;
}

export interface DirectionsRenderer {
  setMap(map: MapsMap | null): void;
}

export interface AutocompleteOptions {
  fields?: string[];
  componentRestrictions?: { country: string | string[] };
}

/** A picked place; a text typed and not picked has a name and no geometry. */
export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  geometry?: { location?: LatLng };
}

export interface MapsEventListener {
  remove(): void;
}

export interface Autocomplete {
  addListener(event: 'place_changed', handler: () => void): MapsEventListener;
  getPlace(): PlaceResult;
}

export type DistanceMatrixStatus = 'OK' | 'INVALID_REQUEST' | 'MAX_ELEMENTS_EXCEEDED' | 'UNKNOWN_ERROR';
export type DistanceElementStatus = 'OK' | 'NOT_FOUND' | 'ZERO_RESULTS';

export interface DistanceMatrixRequest {
  origins: (string | LatLng | LatLngLiteral)[];
  destinations: (string | LatLng | LatLngLiteral)[];
  travelMode?: 'DRIVING';
  unitSystem?: number;
  avoidHighways?: boolean;
  avoidTolls?: boolean;
}

export interface DistanceMatrixResponse {
  originAddresses: string[];
  destinationAddresses: string[];
  rows: { elements: { status: DistanceElementStatus; distance?: { value: number; text: string } }[] }[];
}

export interface DistanceMatrixService {
  getDistanceMatrix(request: DistanceMatrixRequest, callback: (response: DistanceMatrixResponse | null, status: DistanceMatrixStatus) => void): void;
}

/** The `google.maps` namespace, as far as the screens use it. */
export interface MapsApi {
  Map: new (el: HTMLElement, options: MapOptions) => MapsMap;
  Marker: new (options?: MarkerOptions) => Marker;
  InfoWindow: new (options?: InfoWindowOptions) => InfoWindow;
  DirectionsRenderer: new () => DirectionsRenderer;
  DistanceMatrixService: new () => DistanceMatrixService;
  UnitSystem: { METRIC: number };
  places: { Autocomplete: new (input: HTMLInputElement, options?: AutocompleteOptions) => Autocomplete };
}

interface MapsWindow {
  google?: { maps?: MapsApi };
  initMap?: () => void;
}

/** The script address with the key, the places library and `initMap` as its ready callback. */
export function scriptAddress(script: string, key: string): string {
  const query = `key=${encodeURIComponent(key)}&libraries=places&callback=initMap`;
  return `${script}${script.includes('?') ? '&' : '?'}${query}`;
}

let loading: Promise<MapsApi | null> | null = null;

function loadScript(): Promise<MapsApi | null> {
  return new Promise((resolve) => {
    const w = window as unknown as MapsWindow;
    w.initMap = () => resolve(w.google?.maps ?? null);
    const tag = document.createElement('script');
    tag.src = scriptAddress(mapsScript, mapsKey);
    tag.async = true;
    tag.addEventListener('error', () => {
      console.log('maps script could not be loaded');
      resolve(null);
    });
    document.head.append(tag);
  });
}

/** The maps service once it is ready, or null where its script cannot be had. */
export function maps(): Promise<MapsApi | null> {
  loading ??= mapsKey && mapsScript ? loadScript() : Promise.resolve(standinMaps());
  return loading;
}

/** Runs `initMap` with the maps service when it is ready; `unavailable` when it cannot be had. */
export function onMapsReady(initMap: (api: MapsApi) => void, unavailable: () => void = () => undefined): void {
  void maps().then((api) => (api ? initMap(api) : unavailable()));
}

export type GeoOutcome = { ok: true; position: LatLngLiteral } | { ok: false; supported: boolean };

/** The device position from the web view's own position service. */
export function devicePosition(): Promise<GeoOutcome> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ ok: false, supported: false });
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ ok: true, position: { lat: p.coords.latitude, lng: p.coords.longitude } }),
      () => resolve({ ok: false, supported: true }),
    );
  });
}

/** The map of the location and address screens. */
export const LOCATION_MAP: MapOptions = {
  center: { lat: 7.3775, lng: 3.947 },
  zoom: 15,
  streetViewControl: true,
  zoomControl: false,
  fullscreenControl: true,
};
