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
