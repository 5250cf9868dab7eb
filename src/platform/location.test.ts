/*
 * Checks the path read from custom-scheme, web and Expo Go links, with "/" for a link that has no
 * path or cannot be parsed.
 */
import { pathOfUrl } from './location';

describe('the path of a deep link', () => {
  it.each([
    ['corvane://profile', '/profile'],
    ['corvane:///home', '/home'],
    ['corvane://', '/'],
    ['https://corvane.example/ChangePassword?x=1', '/ChangePassword'],
    ['exp://192.168.1.5:8081', '/'],
    ['exp://192.168.1.5:8081/--/profile', '/profile'],
    ['exps://u.expo.dev/abc/--/', '/'],
    ['not a link', '/'],
  ])('%s -> %s', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });
});
