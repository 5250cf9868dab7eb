import { PageActionButton } from '@/ui/PageActionButton';

export const TRY_AGAIN_TEXT = 'Try again';

/** The button under a failed class list. */
export function TryAgainButton({ onPress }: { onPress(): void }) {
  return <PageActionButton text={TRY_AGAIN_TEXT} onPress={onPress} testID="classes-try-again" />;
}
