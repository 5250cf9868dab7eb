import type { Ref } from 'react';

import type { PlayerState } from './playerOptions';

/** What the page asks of the player while it is shown. */
export interface LecturePlayerHandle {
  /** Leaves the player's own full-screen mode; false when it was not in it. */
  leaveFullScreen(): boolean;
  /** Moves the video to `seconds` from its start. */
  seekTo(seconds: number): void;
  /**
   * Gives the player the keyboard focus; false where the page cannot reach it (the phone's web
   * view is the player library's own).
   */
  focus(): boolean;
}

export interface LecturePlayerProps {
  /** A checked 11-character YouTube id. */
  videoId: string;
  /** The class name, cut to a spoken length, for the player's accessible name. */
  name: string;
  width: number;
  height: number;
  /**
   * False while the page is covered by another or closing: the player pauses. Turning true again
   * does not resume it; the student does, with the player's play button.
   */
  playing: boolean;
  onStateChange(state: PlayerState): void;
  /**
   * The player has left its own full screen: the page applies its orientation again. On
   * Android full-screen video is allowed again only once that has settled. A stable function:
   * a new one restarts the wait.
   */
  onFullScreenLeft(): Promise<void>;
  /** The speed to set once the player is ready; none leaves the player's own. */
  initialRate?: number | null;
  /** Where the video is, in seconds, and its length when the player has said it. */
  onProgress?(seconds: number, duration: number | null): void;
  /** The speed changed in the player (by its own control, or by `initialRate`). */
  onRateChange?(rate: number): void;
  ref?: Ref<LecturePlayerHandle>;
}
