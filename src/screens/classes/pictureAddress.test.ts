/*
 * Checks which picture addresses get a console line, first through cleartextPictureLine with the
 * site passed in, then through classCard, which applies the same rule to the site held in
 * settings. The second path depends on module state: the site, set again after each test, and the
 * set of addresses already named, which is not reset here.
 */
import { setSiteUrl } from '@/backend/settings';
import { withCapturedConsole } from '@/test/hooks';

import { classCard } from './classCard';
import { CLEARTEXT_PICTURE_LINE, cleartextPictureLine } from './pictureAddress';

const RELEASE_SITE = 'https://www.example-institute.in/';
const DEVELOPMENT_SITE = 'http://127.0.0.1:8787/';

describe('a picture a release build cannot load', () => {
  it.each<[string, string, string, boolean]>([
    ['a release, an http picture', RELEASE_SITE, 'http://cdn.example/1.png', true],
    ['a release, an upper-case scheme', RELEASE_SITE, 'HTTP://cdn.example/1.png', true],
    ['a release, an https picture', RELEASE_SITE, 'https://cdn.example/1.png', false],
    ['a release, a data address', RELEASE_SITE, 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a release, a text that is no address', RELEASE_SITE, 'images/1.png', false],
    ['development, an http picture', DEVELOPMENT_SITE, 'http://cdn.example/1.png', false],
  ])('%s: named %s', (_, siteUrl, address, named) => {
    expect(cleartextPictureLine(address, siteUrl)).toBe(
      named ? `${CLEARTEXT_PICTURE_LINE}${address}` : null,
    );
  });
});

describe('reading the cards of a release build', () => {
  const console = withCapturedConsole();
  afterEach(() => setSiteUrl('http://127.0.0.1:9/'));

  it('names each http picture once, however often its card is read, and keeps its address', () => {
    setSiteUrl(RELEASE_SITE);
    // This address must be new to classCard in this run, because one already named would print no
    // line.
    const plain = { name: 'A', image: 'http://cdn.example/a.png' };
    const secure = { name: 'B', image: 'https://cdn.example/b.png' };
    for (let drawn = 0; drawn < 3; drawn += 1) {
      expect(classCard(plain).imageUrl).toBe(plain.image);
      expect(classCard(secure).imageUrl).toBe(secure.image);
    }
    expect(console.lines.filter((line) => line.startsWith('Picture'))).toEqual([
      `${CLEARTEXT_PICTURE_LINE}http://cdn.example/a.png`,
    ]);
  });
});
