/** @jest-environment node */
import { fetch } from 'undici';

import { HUGE_NAME_LENGTH, MANY_CLASSES, UNBROKEN_CLASS_NAME } from './data';
import { publishedManifest, settingsFromEnv, startDemoBackend, type DemoBackend } from './server';

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.close());
afterEach(() => backend.controls.reset());

/**
 * Keeps the raw bytes beside the parsed body because the cap is a number of bytes, while a
 * string's length counts UTF-16 units.
 */
async function classes() {
  const token = backend.controls.issueToken('student@corvane.test');
  const res = await fetch(`${backend.url}api_V2/dashboard/get_classes`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, bytes, body: JSON.parse(bytes.toString('utf8')) };
}

describe('the class-list switches', () => {
  it("answers 10,000 numbered classes within the app's 4 MiB body cap", async () => {
    backend.controls.classList = 'many';
    const { bytes, body } = await classes();
    expect(body.classes).toHaveLength(MANY_CLASSES);
    // Index 9999 leaves remainder 3 when divided by the four seed classes, which picks Human
    // Physiology; the number added is the index plus one.
    expect(body.classes[9999].name).toBe('Human Physiology 10000');
    expect(body.classes[0].image).toBe(`${backend.url}demo/images/class1.png`);
    // The lower bound shows that the answer really is large; the upper one is 4,194,304 bytes.
    expect(bytes.length).toBeGreaterThan(2_000_000);
    expect(bytes.length).toBeLessThan(4 * 1024 * 1024);
  });

  // Both requests go to the same server, so a list kept from the first one would still hold 10
  // classes at the second.
  it('writes the long list again when its length changes', async () => {
    backend.controls.classList = 'many';
    backend.controls.manyCount = 10;
    expect((await classes()).body.classes).toHaveLength(10);
    backend.controls.manyCount = 3;
    expect((await classes()).body.classes).toHaveLength(3);
  });

  it('answers malformed classes and a picture address that fails', async () => {
    backend.controls.classList = 'malformed';
    const { body } = await classes();
    // typeof gives "object" for null too, so null is named apart. The last "object" is the array
    // [1, 2, 3].
    expect(body.classes.map((c: unknown) => (c === null ? 'null' : typeof c))).toEqual([
      'object',
      'object',
      'object',
      'object',
      'null',
      'string',
      'object',
    ]);
    // Element 3 is otherwise well formed; only its picture, missing.png, cannot be fetched.
    const missing = await fetch(body.classes[3].image);
    expect(missing.status).toBe(404);
  });

  it('answers an unbroken name and a 4 MB one within the body cap, then the seed classes', async () => {
    backend.controls.classList = 'long';
    const { bytes, body } = await classes();
    // The huge name is "Huge " plus 3,999,995 letters, 4,000,000 in all. The last four lengths are
    // those of the seed names, from "Laws of Motion" (14) to "Human Physiology" (16).
    expect(body.classes.map((c: { name: string }) => c.name.length)).toEqual([
      UNBROKEN_CLASS_NAME.length,
      HUGE_NAME_LENGTH,
      14,
      16,
      22,
      16,
    ]);
    expect(body.classes[0].name).toBe(UNBROKEN_CLASS_NAME);
    // The huge name alone leaves 194,304 bytes of the cap for everything else in the answer.
    expect(bytes.length).toBeLessThan(4 * 1024 * 1024);
  });
});

describe('switches from the environment', () => {
  // The two update values differ only in the flag handed to publishedManifest: false for
  // published, true for forced.
  it.each([
    [{ DEMO_UPDATE: 'published' }, { manifest: publishedManifest(false) }],
    [{ DEMO_UPDATE: 'forced' }, { manifest: publishedManifest(true) }],
    [{ DEMO_CLASSES: 'many' }, { classList: 'many' }],
    [{ DEMO_CLASSES: 'malformed' }, { classList: 'malformed' }],
    [{ DEMO_CLASSES: 'long' }, { classList: 'long' }],
  ])('%o sets %o', (env, settings) => {
    expect(settingsFromEnv(env)).toEqual(settings);
  });

  // DEMO_CLASSES takes the name of a kind of list, so a count such as 10000 is refused.
  it.each([{ DEMO_UPDATE: 'yes' }, { DEMO_CLASSES: '10000' }])('refuses %o', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(/must be/);
  });
});
