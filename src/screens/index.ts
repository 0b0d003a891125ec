// Home.
import { byId } from '../lib/dom';
import { locationGate, logout } from '../lib/gates';

void locationGate();
byId('logout').addEventListener('click', (ev) => {
  ev.preventDefault();
  logout();
});
