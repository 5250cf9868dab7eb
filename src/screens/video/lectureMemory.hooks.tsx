import { useCallback, useState, type RefObject } from 'react';

import { moveFocusTo } from '@/ui/arrivalFocus';

import type { LecturePlayerHandle } from './LecturePlayer.types';
import {
  chosenPlaybackRate,
  memoryGeneration,
  rememberPosition,
  rememberRate,
  resumePoint,
} from './lectureMemory';
import { ResumeButton } from './ResumeButton';

/**
 * What the video page of lecture `id` takes from, and gives to, the lectures remembered in this
 * run: the speed to start at (only once the student has chosen one), the "Resume at" button
 * while the lecture was left part-way earlier, and the player's reports of position and speed.
 */
export function useLectureMemory(
  id: string,
  player: RefObject<LecturePlayerHandle | null>,
  heading: RefObject<unknown>,
) {
  // Both are read once, as the page opens: what this page's own player reports is for the next.
  const [initialRate] = useState(chosenPlaybackRate);
  const [resumeAt, setResumeAt] = useState(() => resumePoint(id));
  // A sign-out while the page is open forgets the lectures: the page's later reports belong to
  // the student who left, and the next one must not be offered them.
  const [generation] = useState(memoryGeneration);
  const onProgress = useCallback(
    (seconds: number, duration: number | null) => {
      if (memoryGeneration() === generation) rememberPosition(id, seconds, duration);
    },
    [id, generation],
  );
  const onRateChange = useCallback(
    (rate: number) => {
      if (memoryGeneration() === generation) rememberRate(rate);
    },
    [generation],
  );
  const onResume = useCallback(() => {
    if (resumeAt === null) return;
    player.current?.seekTo(resumeAt);
    // The button goes: the focus it had goes to the player, or to the page's heading where the
    // player cannot take it, not to the document.
    if (player.current?.focus() !== true && heading.current != null) moveFocusTo(heading.current);
    setResumeAt(null);
  }, [player, heading, resumeAt]);
  return {
    initialRate,
    onProgress,
    onRateChange,
    resumeButton: resumeAt === null ? null : <ResumeButton seconds={resumeAt} onPress={onResume} />,
  };
}
