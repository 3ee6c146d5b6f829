import { Share } from 'react-native';

/** How sharing a text ended: sent on, the student closed the sheet, copied instead, or neither. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Hands a text to the phone's share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** The address others open the app at: a phone app has none of its own. */
export function appAddress(): string | null {
  return null;
}
