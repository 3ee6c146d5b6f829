/**
 * Resolves in a task after the current one, so that work split at it is not done in one go: a
 * message the page sends itself, which neither a timer's clamping delays nor a paused clock holds
 * back. (Nothing imported: the page's first script waits on it before the rest is evaluated.)
 */
export function nextTask(): Promise<void> {
  return new Promise((next) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      next();
    };
    channel.port2.postMessage(undefined);
  });
}
