import { readEmbedMessage, type EmbedMessage } from './playerOptions';

/**
 * What YouTube's embed reports besides its state, read from the messages it posts to the page:
 * that it is ready, a new speed, and where it is in the video.
 */
export interface PlayerReport {
  ready?: true;
  /** The speed, when it changed. */
  rate?: number;
  /** The position and the length, in seconds, as its info messages carry them. */
  currentTime?: number;
  duration?: number;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The report in a message from YouTube's embed, or null when it holds none. */
export function playerReportFromMessage(data: unknown): PlayerReport | null {
  const message = readEmbedMessage(data);
  return message === null ? null : playerReportOf(message);
}

/** The report an embed message holds, or null when it holds none. */
export function playerReportOf({ event, info }: EmbedMessage): PlayerReport | null {
  if (event === 'onReady') return { ready: true };
  if (event === 'onPlaybackRateChange') {
    const rate = finite(info);
    return rate === undefined ? null : { rate };
  }
  if ((event === 'infoDelivery' || event === 'initialDelivery') && typeof info === 'object') {
    const { currentTime, duration } = (info ?? {}) as { currentTime?: unknown; duration?: unknown };
    const report: PlayerReport = {};
    if (finite(currentTime) !== undefined) report.currentTime = finite(currentTime);
    if (finite(duration) !== undefined) report.duration = finite(duration);
    return report.currentTime === undefined && report.duration === undefined ? null : report;
  }
  return null;
}
