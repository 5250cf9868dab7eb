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

/**
 * The report in a message from YouTube's embed, or null when it holds none. Anything may arrive
 * on the page's message channel, so nothing is assumed.
 */
export function playerReportFromMessage(data: unknown): PlayerReport | null {
  if (typeof data !== 'string' || data.length > 100_000) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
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
