import type { Ref } from 'react';

import type { PlayerState } from './playerOptions';

/** What the page asks of the player while it is shown. */
export interface LecturePlayerHandle {
  /** Leaves the player's own full-screen mode; false when it was not in it. */
  leaveFullScreen(): boolean;
}

export interface LecturePlayerProps {
  /** A checked 11-character YouTube id. */
  videoId: string;
  /** The class name, for the player's accessible name. */
  name: string;
  width: number;
  height: number;
  /** False once the page is closing: the player pauses. */
  playing: boolean;
  onStateChange(state: PlayerState): void;
  ref?: Ref<LecturePlayerHandle>;
}
