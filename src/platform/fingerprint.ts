// The fingerprint sensor, typed after the fingerprint plugin's own API
// (`window.Fingerprint.isAvailable(ok, err)`, `window.Fingerprint.show(options, ok, err)`).
// Without the plugin, a small dialog of our own stands in, so the sign-in can
// be tried and tested in a browser.
import '../styles/fingerprint.css';

export interface FingerprintError {
  code?: number;
  message: string;
}

export interface FingerprintShowOptions {
  /** The line the prompt shows under its title. */
  description?: string;
  title?: string;
  disableBackup?: boolean;
}

export interface FingerprintPlugin {
  /** ok receives the kind of sensor ("finger", "face", "biometric"). */
  isAvailable(ok: (kind: string) => void, err: (error: FingerprintError) => void): void;
  show(options: FingerprintShowOptions, ok: () => void, err: (error: FingerprintError) => void): void;
}

interface PluginWindow {
  Fingerprint?: FingerprintPlugin;
}

const STANDIN_ID = 'fingerprintStandin';

function button(label: string, cls: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = label;
  return b;
}

/** Opens the stand-in prompt; exactly one of ok or err is called. */
function showStandin(options: FingerprintShowOptions, ok: () => void, err: (error: FingerprintError) => void): void {
  document.getElementById(STANDIN_ID)?.remove();
  const dialog = document.createElement('dialog');
  dialog.id = STANDIN_ID;
  dialog.className = 'fp-standin';
  const title = document.createElement('h2');
  title.textContent = options.title ?? 'Fingerprint';
  const line = document.createElement('p');
  line.textContent = options.description ?? '';
  const success = button('success', 'btn');
  const fail = button('fail', 'btn btn-outline');
  const actions = document.createElement('div');
  actions.className = 'fp-standin-actions';
  actions.append(success, fail);
  dialog.append(title, line, actions);

  let answered = false;
  const answer = (run: () => void) => {
    if (answered) return;
    answered = true;
    dialog.close();
    dialog.remove();
    run();
  };
  success.addEventListener('click', () => answer(ok));
  fail.addEventListener('click', () => answer(() => err({ message: 'Fingerprint not recognised' })));
  // Escape is the prompt's cancel.
  dialog.addEventListener('cancel', (ev) => {
    ev.preventDefault();
    answer(() => err({ message: 'Cancelled' }));
  });
  document.body.append(dialog);
  dialog.showModal();
}

const standin: FingerprintPlugin = {
  isAvailable(ok) {
    ok('finger');
  },
  show: showStandin,
};

/** The bridge's fingerprint plugin, or the browser stand-in. */
export function fingerprint(): FingerprintPlugin {
  return (window as unknown as PluginWindow).Fingerprint ?? standin;
}
