/**
 * A time-out on an answer from outside (a reply, a socket's opening): once due it waits one more
 * turn before `giveUp`, so an answer that came while the thread was held up (a long render, a
 * paused web view) and waits in the queue behind the due timer is let in first. Returns the cancel.
 */
export function answerTimeout(ms: number, giveUp: () => void): () => void {
  let timer = setTimeout(() => {
    timer = setTimeout(giveUp, 0);
  }, ms);
  return () => clearTimeout(timer);
}
