import { act, screen } from '@testing-library/react-native';

/**
 * Waits for the class list and lets it finish loading. Once the cards on the screen are measured,
 * the list asks for a frame (a timer under jest) and only then draws the cards past the screen's
 * end: a test that went on as soon as the list showed would read a list still short of them, and
 * the frame's update would come outside `act`. The wait is a frame's, as a chip's choice has.
 */
export async function findClassList(options?: { timeout?: number }) {
  const list = await screen.findByTestId('classes-list', {}, options);
  await act(() => new Promise((done) => setTimeout(done, 50)));
  return list;
}
