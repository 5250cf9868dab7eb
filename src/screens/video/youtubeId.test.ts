/*
 * Runs `convertUrlToId` over two tables, one of texts that must give an id and one of texts that
 * must give null. The accepted rows go through both ways in: the bare id, and the link patterns
 * tried after it. Most refused rows stay close to an accepted form, so loosening a pattern's end,
 * its host or the length of the id makes one of them fail.
 */
import { convertUrlToId } from './youtubeId';

const ID = 'M7lc1UVf-VE';

describe('the link-to-id conversion', () => {
  it.each([
    ['a bare id', ID, ID],
    ['a bare id with "_" and "-"', 'a_b-C_d-E_f', 'a_b-C_d-E_f'],
    ['a bare id with surrounding blanks', `  ${ID}\n`, ID],
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`, ID],
    [
      'a watch link with parameters after the id',
      `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`,
      ID,
    ],
    [
      'a watch link with "v" after other parameters',
      `https://www.youtube.com/watch?feature=share&v=${ID}`,
      ID,
    ],
    ['a watch link without "www"', `https://youtube.com/watch?v=${ID}`, ID],
    ['a watch link over http', `http://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch link without a scheme', `www.youtube.com/watch?v=${ID}`, ID],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}&pp=ygU`, ID],
    ['a music watch link', `https://music.youtube.com/watch?v=${ID}&si=x`, ID],
    ['a watch link in capitals', `HTTPS://WWW.YOUTUBE.COM/watch?v=${ID}`, ID],
    ['a watch link with a fragment', `https://www.youtube.com/watch?v=${ID}#t=1m`, ID],
    ['a shorts link', `https://www.youtube.com/shorts/${ID}?feature=share`, ID],
    ['an embed link', `https://www.youtube.com/embed/${ID}?start=5`, ID],
    ['a privacy-enhanced embed link', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with parameters', `https://youtu.be/${ID}?si=demo&t=3`, ID],
    ['a link with surrounding blanks', `  https://youtu.be/${ID} `, ID],
  ])('%s', (_, text, id) => {
    // The comparison is exact, letter case included. In the row in capitals the address matches in
    // any case, but the id must come out as typed, so lower-casing the whole text first would
    // break it.
    expect(convertUrlToId(text)).toBe(id);
  });

  // The rows fail at different steps. `httpsyoutub` has eleven id characters and would pass as a
  // bare id but for the check for "http". With `xyz` after the id, the pattern takes eleven
  // characters and then finds neither the end, "&" nor "#".
  it.each([
    ['the empty text', ''],
    ['blanks only', '   '],
    ['ten characters', 'M7lc1UVf-V'],
    ['twelve characters', 'M7lc1UVf-VEx'],
    // Eleven characters, but not an id: taken as it is, it would reach the player's page.
    ['eleven characters with a quote', "abc'+x+'def"],
    ['eleven characters with a blank', 'hello world'],
    ['a watch link whose id runs on', `https://www.youtube.com/watch?v=${ID}xyz`],
    ['a watch link without an id', 'https://www.youtube.com/watch?list=PL123'],
    ['a watch link with a short id', 'https://www.youtube.com/watch?v=abc'],
    ['another site', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike host', `https://www.youtube.com.evil.example/watch?v=${ID}`],
    ['a channel page', 'https://www.youtube.com/@corvane'],
    ['a short link without an id', 'https://youtu.be/'],
    ['a text with "http" of eleven characters', 'http://a.bc'],
    // Id characters only: still no bare id, as no text that holds "http" is one.
    ['eleven id characters that hold "http"', 'httpsyoutub'],
    ['eleven id characters with "http" inside', 'my-http_vid'],
  ])('%s yields no id', (_, text) => {
    expect(convertUrlToId(text)).toBeNull();
  });
});
