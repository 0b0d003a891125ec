// The delivery address: the three location lists, the address text (with the
// maps service's place completion where it is available) and a phone. The
// carts find the delivery city from what is saved here.
import { saveAddress } from '../api/location';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId, numberValue, valueOf } from '../lib/dom';
import { bindLocationLists, checkedChoice, shopLocation } from '../lib/location-lists';
import { go, goBack } from '../lib/nav';
import { messageText } from '../lib/request';
import { getKey } from '../lib/session';
import { LOCATION_MAP, onMapsReady, type MapsApi } from '../platform/maps';

/** The map and the place completion on the address field; a picked place is shown and marked. */
function initMap(api: MapsApi): void {
  const map = new api.Map(byId('map'), LOCATION_MAP);
  const marker = new api.Marker();
  marker.setMap(map);
  marker.setVisible(false);
  const card = byId('infowindow-content');
  const completion = new api.places.Autocomplete(byId<HTMLInputElement>('pac-input'), {
    fields: ['formatted_address', 'geometry', 'name'],
    componentRestrictions: { country: 'ng' },
  });
  completion.addListener('place_changed', () => {
    const place = completion.getPlace();
    marker.setVisible(false);
    card.hidden = true;
    // A typed text that matches no place is kept as the address as it stands.
    const at = place.geometry?.location;
    if (!at) return;
    map.setCenter(at);
    map.setZoom(17);
    marker.setPosition(at);
    marker.setVisible(true);
    byId('place-name').textContent = place.name ?? '';
    byId('place-address').textContent = place.formatted_address ?? '';
    card.hidden = false;
  });
}

if (startScreen({ session: true, summary: true, badge: true })) {
  // What the app already knows is filled in: the shopping location and the profile's phone; all can be changed.
  bindLocationLists(shopLocation());
  const phone = byId<HTMLInputElement>('telephone');
  if (!phone.value) phone.value = getKey('phone') ?? '';
  // Without the maps service the address is a plain text field, and the map says so.
  onMapsReady(byId('map'), initMap);
  // Enter in the address field picks a place; it does not save the form.
  byId('pac-input').addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') ev.preventDefault();
  });

  onPress(byId('addAddress'), async () => {
    const choice = checkedChoice();
    if (!choice) return;
    const address = valueOf('pac-input');
    const phone = numberValue('telephone');
    if (!address.trim()) return say('Enter your address');
    if (!phone) return say('Enter your phone number');
    const reply = await ask(saveAddress, { ...choice, address, phone });
    if (!reply) return;
    if (reply.message === 'success') {
      say('Address added successfully');
      // Back to the cart or checkout that sent the customer here.
      return window.history.length > 1 ? goBack() : go('cart');
    }
    say(messageText(reply));
  });
}
