import type { TryAgainFocus } from './tryAgainFocus.types';

// The list measures before it draws its cards: frames to wait for the first one.
const CARD_FRAMES = 30;
// What the keyboard can reach in a card: react-native-web draws its buttons as buttons.
const CONTROL = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

export const focusIsFree: TryAgainFocus['focusIsFree'] = (placed) => {
  const now = document.activeElement;
  return now === null || now === document.body || !now.isConnected || now === placed;
};

export const whenFirstCardControl: TryAgainFocus['whenFirstCardControl'] = (page, found) => {
  let frame = 0;
  let stopped = false;
  const look = (framesLeft: number) => {
    frame = requestAnimationFrame(() => {
      if (stopped) return;
      const card = (page as HTMLElement | null)?.querySelector('[data-testid="class-card"]');
      const control = card?.querySelector<HTMLElement>(CONTROL);
      if (control != null) found(control);
      else if (framesLeft > 0) look(framesLeft - 1);
    });
  };
  look(CARD_FRAMES);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
};
