// Lists a screen cannot do without are asked again after a transport failure,
// a bounded number of times.

/** Attempts in all, and the pause between two of them. */
export const LIST_ATTEMPTS = 3;
export const LIST_PAUSE_MS = 2000;

/** Runs `attempt` until it is not a transport failure or the attempts are spent; the last outcome. */
export async function withRetry<T extends { ok: boolean }>(attempt: () => Promise<T>, attempts = LIST_ATTEMPTS, pauseMs = LIST_PAUSE_MS): Promise<T> {
  let out = await attempt();
  for (let n = 1; n < attempts && !out.ok; n++) {
    await new Promise((r) => setTimeout(r, pauseMs));
    out = await attempt();
  }
  return out;
}
