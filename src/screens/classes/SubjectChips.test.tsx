/*
 * Checks how subjects are read from a class list and how the chips filter it, first on plain
 * values and then on the whole page drawn against a demo backend. The page fetches as it opens, so
 * a test that needs another answer sets it on the backend's controls before it calls showClasses.
 * After that the tests press chips by their spoken name and read the cards back in the order they
 * are drawn.
 */
import { findClassList } from '@/test/classList';
import { withCapturedConsole, withDemoBackend } from '@/test/hooks';
import { act, fireEvent, renderScreen, screen, stored, waitFor } from '@/test/renderScreen';
import { DRAWN_TEXT_LIMIT, SPOKEN_TEXT_LIMIT } from '@/ui/boundedText';

import { UNBROKEN_SUBJECT_NAME } from '../../../demo-backend/data';
import { ClassesPage } from './ClassesPage';
import { ALL_SUBJECTS } from './SubjectChips';
import { placesOfSubject, subjectsOf } from './subjectFilter';

const demo = withDemoBackend();
const console = withCapturedConsole();

async function showClasses() {
  const token = demo.backend.controls.issueToken('student@corvane.test');
  const rendered = await renderScreen(<ClassesPage />, stored({ userToken: token }));
  await findClassList();
  return rendered;
}

const names = () => screen.getAllByTestId('class-card-name').map((n) => n.props.children);
/**
 * Finds none without failing, so a page with no chips gives an empty list. The checked value is
 * the one a screen reader is given, not the fill colour.
 */
const chips = () =>
  screen.queryAllByTestId('subject-chip').map((chip) => ({
    name: chip.props.accessibilityLabel,
    checked: chip.props.accessibilityState.checked,
  }));
/** Chooses a chip, and lets the new list finish its first layout, a frame later. */
async function choose(name: string) {
  // The name is matched against the chip's spoken label, so a cut subject must be passed in its
  // cut form.
  await fireEvent.press(screen.getByRole('radio', { name }));
  await act(() => new Promise((done) => setTimeout(done, 50)));
}
const classRequests = () =>
  demo.backend.controls.requests.filter((r) => r.path.endsWith('/get_classes'));

describe('the subjects of a class list', () => {
  // Each row holds a title, the subject values of the classes, the subjects expected, and the
  // places where 'b' is found: b, a, b, c gives places 0 and 2.
  it.each([
    ['texts in order of first appearance', ['b', 'a', 'b', 'c'], ['b', 'a', 'c'], [0, 2]],
    // Only a text with something to show names a chip; everything else is under "All" only.
    ['no text, or a blank one', [null, 7, ' ', '', ['b'], { subject_name: 'b' }], [], []],
    ['case and blanks kept apart', ['b', 'B', 'b '], ['b', 'B', 'b '], [0]],
  ])('%s', (_, values, subjects, placesOfB) => {
    // A plain object among the values stands for a whole class of the wrong shape: it becomes a
    // list holding one object, so the subject inside it must not be found. Every other value,
    // ['b'] included, becomes the subject_name of a normal class.
    const classes = values.map((value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? [value]
        : { subject_name: value },
    );
    expect(subjectsOf(classes)).toEqual(subjects);
    expect(placesOfSubject(classes, 'b')).toEqual(placesOfB);
  });
});

describe('the subject chips over the class list', () => {
  it('filter the cards in memory, "All" first and chosen at first, and keep the answer\'s order', async () => {
    await showClasses();
    expect(chips()).toEqual([
      { name: ALL_SUBJECTS, checked: true },
      { name: 'Physics', checked: false },
      { name: 'Chemistry', checked: false },
      { name: 'Biology', checked: false },
    ]);
    const all = [
      'Laws of Motion',
      'Chemical Bonding',
      'Cell: The Unit of Life',
      'Human Physiology',
    ];
    expect(names()).toEqual(all);
    // Both counts are taken once the first list is drawn, so the page's own fetch is in them and
    // anything the three choices below add would show.
    const requests = demo.backend.controls.requests.length;
    const lines = console.lines.length;

    await choose('Biology');
    expect(names()).toEqual(['Cell: The Unit of Life', 'Human Physiology']);
    // Exactly one chip is checked: choosing a subject also unchecks "All".
    expect(chips().filter((c) => c.checked)).toEqual([{ name: 'Biology', checked: true }]);
    await choose('Physics');
    expect(names()).toEqual(['Laws of Motion']);
    await choose(ALL_SUBJECTS);
    expect(names()).toEqual(all);
    // Nothing is asked of the backend, and nothing written.
    expect(demo.backend.controls.requests).toHaveLength(requests);
    expect(console.lines).toHaveLength(lines);
  });

  it('leave a card its own class: a filtered card opens its own video', async () => {
    const { router } = await showClasses();
    await choose('Biology');
    // This card is second under Biology but fourth in the whole list: index 1 of the filtered list
    // stands for place 3. A mix-up of the two would open another class's video.
    await fireEvent.press(screen.getByLabelText('Video: Human Physiology'));
    await waitFor(() => expect(router.pushed).toHaveLength(1));
    expect(router.pushed[0]).toEqual({
      name: 'VideoPlayer',
      params: { videoId: 'https://youtu.be/ScMzIvxBSi4?si=demo', name: 'Human Physiology' },
    });
    // One request drew the list. Choosing a chip sends none, as the test before this one shows, so
    // the second comes from the press on the video.
    expect(classRequests()).toHaveLength(2);
  });

  it('leave a class without a subject as text under "All" only', async () => {
    demo.backend.controls.classList = 'malformed';
    await showClasses();
    expect(chips().map((c) => c.name)).toEqual([ALL_SUBJECTS, 'Physics', 'Chemistry']);
    // All seven cards stay under "All", though only two subjects have a chip.
    expect(names()).toHaveLength(7);
    await choose('Chemistry');
    expect(names()).toEqual(['Missing Picture']);
  });

  // Chips need at least two different subjects. Physics twice counts as one, and the number 12 is
  // not text, so it counts as none.
  it.each<[string, Record<string, string | number>[]]>([
    [
      'one subject',
      [
        { name: 'A', subject_name: 'Physics' },
        { name: 'B', subject_name: 'Physics' },
      ],
    ],
    ['no subject as text', [{ name: 'A' }, { name: 'B', subject_name: 12 }]],
  ])('are not shown for a list of %s', async (_, classes) => {
    demo.backend.controls.forceStatus.classes = { status: 200, body: { status: true, classes } };
    await showClasses();
    // Looks for the row itself, so not even a lone "All" chip may be left over the cards.
    expect(screen.queryByTestId('subject-chips')).toBeNull();
    expect(names()).toEqual(['A', 'B']);
  });

  it('cut a long subject on its chip, drawn and spoken', async () => {
    const huge = 'S'.repeat(100_000);
    demo.backend.controls.forceStatus.classes = {
      status: 200,
      body: {
        status: true,
        classes: [
          { name: 'A', subject_name: UNBROKEN_SUBJECT_NAME },
          { name: 'B', subject_name: huge },
        ],
      },
    };
    await showClasses();
    // The first chip is "All", so it is skipped.
    const [, unbroken, long] = screen.getAllByTestId('subject-chip');
    expect(unbroken.props.accessibilityLabel).toBe(UNBROKEN_SUBJECT_NAME);
    // A cut label is one character longer than the limit, while the subject before it fits and is
    // spoken whole.
    expect(String(long.props.accessibilityLabel).length).toBe(SPOKEN_TEXT_LIMIT + 1);
    // The chips stand before the list in the page, so the first match is the chip's text.
    const drawn = screen.getAllByText(/^S+…$/)[0];
    expect(drawn.props.numberOfLines).toBe(1);
    expect(String(drawn.props.children).length).toBe(DRAWN_TEXT_LIMIT + 1);
    // Pressed by its cut name, the chip still hands over the whole subject. Filtering by the cut
    // text would match no class.
    await choose(String(long.props.accessibilityLabel));
    expect(names()).toEqual(['B']);
  });

  it('draw only the chips near the screen when every class has its own subject', async () => {
    const classes = Array.from({ length: 5000 }, (_, i) => ({
      name: `C${i}`,
      subject_name: `S${i}`,
    }));
    demo.backend.controls.forceStatus.classes = { status: 200, body: { status: true, classes } };
    await showClasses();
    // The row starts with 12 chips and may draw some more around the screen, so the test sets a
    // bound far below 5000 and not an exact number.
    expect(screen.getAllByTestId('subject-chip').length).toBeLessThan(50);
  });
});
