/// <reference types="google.maps" />
// The maps service, typed from the maintained typings of its JavaScript API:
// the seam names the part of `google.maps` the screens use, with the real
// API's own types. The real namespace must fit the seam (the loader below
// hands it out as one) and so must the bundled stand-in (maps-standin.ts),
// which serves when the build has no maps key and script address.
// `google` is never read as a value outside the loader: enumerations come from
// the namespace the seam hands out, so the stand-in can serve them too.
import { mapsKey, mapsScript } from '../lib/settings';
import { standinMaps } from './maps-standin';
import { whenLoaded } from './script';

export type LatLng = google.maps.LatLng;
export type LatLngLiteral = google.maps.LatLngLiteral;
export type MapOptions = google.maps.MapOptions;
export type PlaceResult = google.maps.places.PlaceResult;
export type AutocompleteOptions = google.maps.places.AutocompleteOptions;
export type DistanceMatrixRequest = google.maps.DistanceMatrixRequest;
export type DistanceMatrixResponse = google.maps.DistanceMatrixResponse;
export type DistanceMatrixResponseElement = google.maps.DistanceMatrixResponseElement;
export type DistanceMatrixStatus = google.maps.DistanceMatrixStatusString;
export type MVCObject = google.maps.MVCObject;

/** One corner of the map's controls (the real one is an `MVCArray`). */
export interface ControlSlot {
  push(element: HTMLElement): number;
}

export interface MapsMap extends MVCObject, Pick<google.maps.Map, 'setCenter' | 'getCenter' | 'setZoom' | 'getZoom' | 'fitBounds'> {
  /** Indexed by `ControlPosition`. */
  controls: ControlSlot[];
}

/** A marker is put on its map with `setMap`: the real constructor takes only a real map. */
export type MarkerOptions = Omit<google.maps.MarkerOptions, 'map'>;

export interface Marker extends MVCObject, Pick<google.maps.Marker, 'setPosition' | 'getPosition' | 'setVisible' | 'getVisible' | 'getTitle'> {
  setMap(map: MapsMap | Parameters<google.maps.Marker['setMap']>[0]): void;
}

type OpenWhere = Parameters<google.maps.InfoWindow['open']>;

export interface InfoWindow extends Pick<google.maps.InfoWindow, 'setContent' | 'setPosition' | 'close'> {
  open(map?: MapsMap | OpenWhere[0], anchor?: OpenWhere[1]): void;
}

export interface DirectionsRenderer {
  setMap(map: MapsMap | null): void;
}

export type Autocomplete = MVCObject & Pick<google.maps.places.Autocomplete, 'getPlace' | 'setTypes' | 'setOptions'>;

export type DistanceMatrixService = Pick<google.maps.DistanceMatrixService, 'getDistanceMatrix'>;

/** The `google.maps` namespace, as far as the screens use it. */
export interface MapsApi {
  Map: new (el: HTMLElement, options?: MapOptions) => MapsMap;
  Marker: new (options?: MarkerOptions) => Marker;
  InfoWindow: new (options?: google.maps.InfoWindowOptions | null) => InfoWindow;
  DirectionsRenderer: new () => DirectionsRenderer;
  DistanceMatrixService: new () => DistanceMatrixService;
  Point: new (x: number, y: number) => google.maps.Point;
  ControlPosition: Pick<typeof google.maps.ControlPosition, 'TOP_RIGHT'>;
  UnitSystem: Pick<typeof google.maps.UnitSystem, 'METRIC'>;
  places: { Autocomplete: new (input: HTMLInputElement, options?: AutocompleteOptions | null) => Autocomplete };
}

interface MapsWindow {
  google?: { maps?: typeof google.maps };
  initMap?: () => void;
}

/** The script address with the key, the places library and `initMap` as its ready callback. */
export function scriptAddress(script: string, key: string): string {
  const query = `key=${encodeURIComponent(key)}&libraries=places&callback=initMap`;
  return `${script}${script.includes('?') ? '&' : '?'}${query}`;
}

/** How long the map waits for the maps script before it says the map could not be loaded. */
export const MAPS_TIMEOUT_MS = 15_000;
export const MAP_MISSING = 'The map could not be loaded. You can still type the address.';

let loading: Promise<MapsApi | null> | null = null;

function loadScript(): Promise<MapsApi | null> {
  return new Promise((resolve) => {
    const w = window as unknown as MapsWindow;
    // The real namespace is handed out as the seam: it must fit it.
    w.initMap = () => resolve(w.google?.maps ?? null);
    // Asked for once the page's own files have loaded, so that a slow or
    // silent maps host never holds the page's load.
    whenLoaded(() => {
      const tag = document.createElement('script');
      tag.src = scriptAddress(mapsScript, mapsKey);
      tag.async = true;
      tag.addEventListener('error', () => {
        console.log('maps script could not be loaded');
        resolve(null);
      });
      document.head.append(tag);
    });
  });
}

/** The maps service once it is ready, or null where its script cannot be had; it may never come. */
export function maps(): Promise<MapsApi | null> {
  loading ??= mapsKey && mapsScript ? loadScript() : Promise.resolve(standinMaps());
  return loading;
}

/**
 * Runs `initMap` with the maps service when it comes. Where its script fails,
 * or has not come within MAPS_TIMEOUT_MS, the map's place says so; a script
 * that comes later still fills the map in.
 */
export function onMapsReady(map: HTMLElement, initMap: (api: MapsApi) => void): void {
  let missing = false;
  const sayMissing = () => {
    missing = true;
    const note = document.createElement('p');
    note.className = 'map-missing';
    note.textContent = MAP_MISSING;
    map.replaceChildren(note);
  };
  const timer = window.setTimeout(sayMissing, MAPS_TIMEOUT_MS);
  void maps().then((api) => {
    window.clearTimeout(timer);
    if (!api) {
      if (!missing) sayMissing();
      return;
    }
    if (missing) map.replaceChildren();
    initMap(api);
  });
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
export const LOCATION_MAP = {
  center: { lat: 7.3775, lng: 3.947 },
  zoom: 15,
  streetViewControl: true,
  zoomControl: false,
  fullscreenControl: true,
} as const satisfies MapOptions;
