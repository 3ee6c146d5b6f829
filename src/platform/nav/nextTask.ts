import { inBrowser } from './browser';

/**
 * In the browser, resolves in a task after the current one, so that work split at it is not done
 * in one go: a message the page sends itself, which neither a timer's clamping delays nor a
 * paused clock holds back. On a phone, where the split was not measured, it resolves at once.
 */
export function nextTask(): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  return new Promise((next) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      next();
    };
    channel.port2.postMessage(undefined);
  });
}
