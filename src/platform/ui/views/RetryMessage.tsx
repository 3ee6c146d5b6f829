import { CentredMessage } from './Centred';
import { BusyButton } from './BusyButton';

/** What a screen shows in place of what it could not load: why, and a way to ask again. */
export function RetryMessage({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <CentredMessage text={text} accessibilityRole="alert">
      {/* Only a press asks again: nothing is retried on its own. */}
      <BusyButton busy={false} onPress={() => onRetry()} accessibilityLabel="Try again">
        Try again
      </BusyButton>
    </CentredMessage>
  );
}
