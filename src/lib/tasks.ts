// Work put off to a task of its own, so that the screen's start stays short
// and the page can paint between the two. A message, not a timer: a page
// whose clock is held (a test's, a phone's power saving) still runs it.

export function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Work put off until the next frame has been drawn, so that what is on screen
 * paints first and the rest is laid out in a frame of its own. An observer's
 * first report comes from the frame's own update, as a frame callback would,
 * yet no held clock holds it.
 */
export function afterFrame(run: () => void): void {
  const seen = new IntersectionObserver(() => {
    seen.disconnect();
    nextTask(run);
  });
  seen.observe(document.documentElement);
}
