// The phone bridge. Inside the phone's web view the bridge script fires
// `deviceready`; in a plain browser there is no bridge, and the stand-in
// reports ready once the page has been read.

interface BridgeWindow {
  cordova?: unknown;
}

let ready: Promise<void> | null = null;

function bridgePresent(): boolean {
  return typeof (window as unknown as BridgeWindow).cordova !== 'undefined';
}

/** Resolves when the bridge (or its stand-in) is ready; handlers that use plugins bind after it. */
export function deviceReady(): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    if (bridgePresent()) {
      document.addEventListener('deviceready', () => resolve(), { once: true });
    } else if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    } else {
      resolve();
    }
  });
  return ready;
}

/** Runs `bind` once the bridge is ready. */
export function onDeviceReady(bind: () => void): void {
  void deviceReady().then(bind);
}
