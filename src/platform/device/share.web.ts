import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * Hands a text to the browser's share sheet (the Web Share API), or copies it where the browser
 * has none or refuses it (no share target, a desktop browser, no user gesture).
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The student closed the sheet: nothing to say. Any other refusal falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** The address the app is served at. */
export function appAddress(): string | null {
  return `${window.location.origin}/`;
}
