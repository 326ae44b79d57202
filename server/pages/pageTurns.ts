/** Pages answered per turn of the event loop: the API's requests of each turn never wait behind more. */
export const PAGES_PER_TURN = 8;

/**
 * A wait for a page's turn. The requests that arrive in one turn of the event loop are read
 * together; the API answers its own at once, and pages are let through a few per turn after
 * them, so a crowd asking for pages slows itself down, not the app's cart and checkout.
 */
export function pageTurns(perTurn = PAGES_PER_TURN): () => Promise<void> {
  const waiting: (() => void)[] = [];
  const release = () => {
    for (const next of waiting.splice(0, perTurn)) next();
    // Scheduled while immediates run, this one waits for the next turn, after its I/O.
    if (waiting.length) setImmediate(release);
  };
  return () =>
    new Promise((resolve) => {
      if (waiting.push(resolve) === 1) setImmediate(release);
    });
}
