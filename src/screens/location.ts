// The shopping location: a map of where the customer stands, a note on the
// cart, and the country, state and city lists whose choice the back-end keeps.
import { setLocation } from '../api/location';
import { startScreen } from '../frame/frame';
import { ask, onPress, say } from '../lib/action';
import { byId } from '../lib/dom';
import { bindLocationLists, checkedChoice, rememberShopLocation } from '../lib/location-lists';
import { go } from '../lib/nav';
import { messageText } from '../lib/request';
import { devicePosition, LOCATION_MAP, onMapsReady, type MapsApi } from '../platform/maps';

/** The map, centred on the device when its position is known. No route is ever asked for. */
function initMap(api: MapsApi): void {
  const map = new api.Map(byId('map'), LOCATION_MAP);
  const info = new api.InfoWindow();
  new api.DirectionsRenderer().setMap(map);
  void devicePosition().then((geo) => {
    if (geo.ok) {
      info.setPosition(geo.position);
      info.setContent('location found');
      info.open(map);
      map.setCenter(geo.position);
      new api.Marker({ position: geo.position, title: 'Hello World!' }).setMap(map);
      return;
    }
    info.setPosition(map.getCenter() ?? LOCATION_MAP.center);
    info.setContent(geo.supported ? 'Error: The Geolocation service failed.' : "Error: Your browser doesn't support geolocation.");
    info.open(map);
  });
}

/** The note's "Okay": the note goes, the lists show, and focus moves to the first of them (not back to the page). */
function showloc(): void {
  byId('note').hidden = true;
  byId('locForm').hidden = false;
  byId('countries').focus();
}

if (startScreen({ session: true, summary: true, badge: true })) {
  bindLocationLists();
  onMapsReady(byId('map'), initMap);
  byId('showloc').addEventListener('click', showloc);

  onPress(byId('updateLocation'), async () => {
    const choice = checkedChoice();
    if (!choice) return;
    const reply = await ask(setLocation, choice);
    if (!reply) return;
    if (reply.message === 'success') {
      rememberShopLocation(choice);
      say('Location changed successfully');
      return go('index');
    }
    say(messageText(reply));
  });
}
