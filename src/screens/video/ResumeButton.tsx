import { PageActionButton } from '@/ui/PageActionButton';

import { clockText } from './lectureMemory';

/** "Resume at 12:34" under the player: a tap moves the video to where the student left it. */
export function ResumeButton({ seconds, onPress }: { seconds: number; onPress(): void }) {
  return (
    <PageActionButton
      text={`Resume at ${clockText(seconds)}`}
      onPress={onPress}
      testID="video-resume"
    />
  );
}
