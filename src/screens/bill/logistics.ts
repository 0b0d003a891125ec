// A parcel delivery from the logistics back-end: the parcel form with place
// suggestions on both addresses, the price at 100 naira per kilometre of
// driving distance, the order, and its payment from the wallet or by card in
// the gateway's older popup. A guest's form is kept while the guest signs in
// and fills the form again afterwards, once.
import { payFromWallet, submitOrder } from '../../api/logistics';
import { onPress, say } from '../../lib/action';
import { byId, valueOf } from '../../lib/dom';
import { naira } from '../../lib/money';
import { go, inFolder } from '../../lib/nav';
import { messageText, text } from '../../lib/request';
import { getKey, pair, removeKey, setKey } from '../../lib/session';
import { logisticsMapCentre } from '../../lib/settings';
import { resumePending } from '../../pay/confirm';
import { STILL_PENDING } from '../../pay/members';
import { parcelPopup, rave } from '../../pay/parcel';
import { isWaiting } from '../../pay/pending';
import { mountPopups } from '../../pay/popup';
import { sendLogistics } from '../../platform/logistics';
import { onMapsReady, type Autocomplete, type LatLngLiteral, type MapsApi, type PlaceResult } from '../../platform/maps';
import { notify, notifyBeforeMove } from './notify';

/** Naira per kilometre of driving distance. */
const NAIRA_PER_KM = 100;
/** The longest the distance service may take before the customer is told it failed. */
const DISTANCE_TIMEOUT_MS = 20_000;
const MAP_ZOOM = 13;
const PLACE_ZOOM = 17;
const LAGOS: LatLngLiteral = { lat: 6.5244, lng: 3.3792 };
const NO_ROUTE = 'These addresses could not be routed. Check them and try again.';

/** The parcel form's fields, the session-store key each is kept under for a guest, and its check. */
const FORM = [
  { id: 'package', key: 'package', empty: 'Enter package name' },
  { id: 'package_desc', key: 'desc', empty: 'Enter package description' },
  { id: 'pac-input', key: 'pickup', empty: 'Enter pickup address' },
  { id: 'deladd', key: 'deladd', empty: 'Enter delivery address' },
  { id: 'pickphone', key: 'pickphone', empty: 'Enter pickup phone number' },
] as const;

// A customer with only one half of the session pair is not signed in: the
// order would go out without an e-mail, so sign-in comes first.
const signedIn = pair.email !== '' && pair.token !== '';

/** The price of a trip of this many metres: distance / 1000 × 100, fractions as they come. */
const priceFor = (metres: number): number => (metres * NAIRA_PER_KM) / 1000;

// ---------------------------------------------------------------- map

/** The map's centre from the setting ("lat,lng"), Lagos where it is not a position. */
function mapCentre(): LatLngLiteral {
  const [lat, lng] = logisticsMapCentre.split(',').map((v) => Number(v.trim()));
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : LAGOS;
}

let mapsApi: MapsApi | null = null;

/** The address line of a picked place, from its components as the service gives them. */
function addressOf(place: PlaceResult): string {
  const parts = (place.address_components ?? []).slice(0, 3).map((c) => c.short_name ?? '');
  return parts.some(Boolean) ? parts.join(' ') : (place.formatted_address ?? '');
}

function initMap(api: MapsApi): void {
  mapsApi = api;
  const map = new api.Map(byId('map'), { center: mapCentre(), zoom: MAP_ZOOM, mapTypeControl: false, streetViewControl: false });
  map.controls[api.ControlPosition.TOP_RIGHT]?.push(byId('pac-card'));
  const fields = ['address_components', 'geometry', 'icon', 'name'];
  const pickup = new api.places.Autocomplete(byId<HTMLInputElement>('pac-input'), { fields, strictBounds: false });
  const delivery = new api.places.Autocomplete(byId<HTMLInputElement>('deladd'), { fields, strictBounds: false });
  // Suggestions favour what the map shows.
  pickup.bindTo('bounds', map);
  delivery.bindTo('bounds', map);

  // The content leaves the page while the window is closed: its parts are kept here.
  const content = byId('infowindow-content');
  const icon = byId<HTMLImageElement>('place-icon');
  const placeName = byId('place-name');
  const placeAddress = byId('place-address');
  content.hidden = false;
  const info = new api.InfoWindow();
  info.setContent(content);
  const marker = new api.Marker({ anchorPoint: new api.Point(0, -29), visible: false });
  marker.setMap(map);

  const picked = (completion: Autocomplete) => () => {
    info.close();
    marker.setVisible(false);
    const place = completion.getPlace();
    const at = place.geometry?.location;
    if (!at) {
      say(`No details available for input: '${place.name ?? ''}'`);
      return;
    }
    if (place.geometry?.viewport) map.fitBounds(place.geometry.viewport);
    else {
      map.setCenter(at);
      map.setZoom(PLACE_ZOOM);
    }
    marker.setPosition(at);
    marker.setVisible(true);
    if (place.icon && /^https:\/\//.test(place.icon)) {
      icon.src = place.icon;
      icon.hidden = false;
    } else {
      icon.hidden = true;
    }
    placeName.textContent = place.name ?? '';
    placeAddress.textContent = addressOf(place);
    info.open(map, marker);
  };
  pickup.addListener('place_changed', picked(pickup));
  delivery.addListener('place_changed', picked(delivery));

  // Which kinds of place the pickup field suggests, and whether only those in view.
  const kinds: [string, string[]][] = [
    ['changetype-all', []],
    ['changetype-address', ['address']],
    ['changetype-establishment', ['establishment']],
    ['changetype-geocode', ['geocode']],
  ];
  for (const [id, types] of kinds) byId(id).addEventListener('change', () => pickup.setTypes(types));
  const strict = byId<HTMLInputElement>('use-strict-bounds');
  strict.addEventListener('change', () => pickup.setOptions({ strictBounds: strict.checked }));
}

/** The driving distance in metres between two address texts, or null where there is none to use. */
function drivingMetres(from: string, to: string): Promise<number | null> {
  const api = mapsApi;
  if (!api) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = window.setTimeout(() => resolve(null), DISTANCE_TIMEOUT_MS);
    const done = (metres: number | null) => {
      window.clearTimeout(timer);
      resolve(metres);
    };
    new api.DistanceMatrixService()
      .getDistanceMatrix(
        { origins: [from], destinations: [to], travelMode: 'DRIVING', unitSystem: api.UnitSystem.METRIC, avoidHighways: false, avoidTolls: false },
        (response, status) => {
          if (status !== 'OK') return done(null);
          // The service leaves the distance out of an element it found no route for.
          const element = response?.rows[0]?.elements[0];
          const metres = element?.status === 'OK' ? element.distance?.value : undefined;
          done(typeof metres === 'number' && Number.isFinite(metres) && metres >= 0 ? metres : null);
        },
      )
      // The promise fails beside the callback on a refused request.
      .catch(() => done(null));
  });
}

// ---------------------------------------------------------------- the order

const block = (cls: string): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`.${cls}`);
  if (!el) throw new Error(`missing block .${cls}`);
  return el;
};

const fieldValues = () => FORM.map((f) => valueOf(f.id));

function forgetSavedForm(): void {
  for (const f of FORM) removeKey(f.key);
}

/** After sign-in, the form a guest left fills the fields once and is forgotten. */
function fillSavedForm(): void {
  for (const f of FORM) byId<HTMLInputElement>(f.id).value = getKey(f.key) ?? '';
  forgetSavedForm();
}

async function submit(): Promise<void> {
  const values = fieldValues();
  const missing = FORM.find((_f, i) => (values[i] ?? '').trim() === '');
  if (missing) return notify(missing.empty);
  const [name = '', description = '', pickup = '', destination = '', phone = ''] = values;
  const metres = await drivingMetres(pickup, destination);
  if (metres === null) return notify(NO_ROUTE);

  if (!signedIn) {
    FORM.forEach((f, i) => setKey(f.key, values[i] ?? ''));
    await notifyBeforeMove('Login to submit your order');
    return go('login');
  }

  const out = await sendLogistics(submitOrder, { package: name, description, pickup_loc: pickup, delivery_loc: destination, price: String(priceFor(metres)), phone });
  if (!out.ok) return notify('Error in connection');
  if (out.reply.status !== 'true') return notify(messageText(out.reply));
  forgetSavedForm();
  const amount = text(out.reply.amount);
  byId<HTMLInputElement>('orderid').value = text(out.reply.orderid);
  byId<HTMLInputElement>('amtpay').value = amount;
  byId('amount').append(naira(amount));
  block('payment').hidden = false;
  block('order').hidden = true;
}

// ---------------------------------------------------------------- payment

// The card payment is the payment kit's member: one popup per press, and a charge whose confirmation is lost is sent again, never charged again.
const card = parcelPopup({ say: notify, beforeMove: notifyBeforeMove });

async function payWithWallet(): Promise<void> {
  const amount = valueOf('amtpay');
  const orderid = valueOf('orderid');
  if (amount === '') return say('Error');
  if (orderid === '') return say('Order error');
  // A card charge for this order still waits for its confirmation: that settles first.
  if (isWaiting(card.confirm.path, orderid)) return say(STILL_PENDING);
  const out = await sendLogistics(payFromWallet, { amount, orderid });
  if (!out.ok) return say('Error in connection');
  if (out.reply.status === 'true') {
    say('Payment successful');
    return go(inFolder('index'), {}, { replace: true });
  }
  say(messageText(out.reply));
}

// ---------------------------------------------------------------- start

if (signedIn) {
  fillSavedForm();
  byId('myDeliveries').hidden = false;
}
onMapsReady(byId('map'), initMap);
onPress(byId('submitOrder'), submit, 'Loading');
onPress(byId('payWithWallet'), payWithWallet, 'Loading');
mountPopups([card], { rave });
resumePending('bill/logistics', [card]);
