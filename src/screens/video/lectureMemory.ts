/**
 * What the app remembers of the lectures watched while it runs: where each one was left and the
 * speed the student last chose. Memory only: nothing is stored on the device, and closing the
 * app forgets it all.
 */

/** How far into a lecture, and how far before its end, a position must be to offer resuming. */
export const RESUME_MARGIN_SECONDS = 10;
/** The speeds YouTube's player offers. */
const SLOWEST = 0.25;
const FASTEST = 2;

const positions = new Map<string, { seconds: number; duration: number | null }>();
let chosenRate: number | null = null;
// How many times it was all forgotten: a page opened before the last time reports to no one.
let forgotten = 0;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Notes the position the player reported for lecture `id`, with its length when known. */
export function rememberPosition(id: string, seconds: number, duration: number | null): void {
  if (!isTime(seconds)) return;
  const known = isTime(duration) && duration > 0 ? duration : (positions.get(id)?.duration ?? null);
  positions.set(id, { seconds, duration: known });
}

/**
 * Where lecture `id` may resume: the last position noted, when it is more than 10 s in and
 * more than 10 s before the end. Null otherwise, and while the length is not known.
 */
export function resumePoint(id: string): number | null {
  const noted = positions.get(id);
  if (noted === undefined || noted.duration === null) return null;
  const { seconds, duration } = noted;
  return seconds > RESUME_MARGIN_SECONDS && seconds < duration - RESUME_MARGIN_SECONDS
    ? seconds
    : null;
}

/** Notes a speed the student chose in the player. */
export function rememberRate(rate: number): void {
  if (typeof rate === 'number' && rate >= SLOWEST && rate <= FASTEST) chosenRate = rate;
}

/** The speed the student last chose in this run, or null while they have chosen none. */
export function chosenPlaybackRate(): number | null {
  return chosenRate;
}

/**
 * Forgets everything, as a new run of the app starts with nothing; a sign-out does it too. What
 * a page opened before reports afterwards (its player's last answer as it closes) is not kept.
 */
export function forgetLectures(): void {
  positions.clear();
  chosenRate = null;
  forgotten += 1;
}

/** Changes each time everything is forgotten: a page notes it as it opens. */
export function memoryGeneration(): number {
  return forgotten;
}

/** "12:34", or "1:02:03" past an hour: a position as the player's own clock shows it. */
export function clockText(seconds: number): string {
  const whole = Math.floor(seconds);
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
