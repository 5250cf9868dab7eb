import { embedUrl, playerOrigin, playerStateFromMessage } from './playerOptions';

describe('the player origin', () => {
  it.each([
    ['https://www.example-institute.in/', 'https://www.example-institute.in'],
    ['https://www.example-institute.in:8443/app/', 'https://www.example-institute.in:8443'],
    ['https://Example.IN:443/', 'https://example.in'],
    ['http://localhost:8787/', 'https://localhost'],
    ['http://192.168.1.20:8787/', 'https://192.168.1.20'],
    ['http://[::1]:8787/', 'https://[::1]'],
    ['http://user:secret@site.test/', 'https://site.test'],
  ])('of %s is %s', (site, origin) => {
    expect(playerOrigin(site)).toBe(origin);
  });

  it('refuses a site root without a host', () => {
    expect(() => playerOrigin('/relative/')).toThrow('has no host');
  });
});

describe('the embed address', () => {
  const url = new URL(embedUrl('M7lc1UVf-VE', 'http://127.0.0.1:5000'));

  it('plays the video from the start with English captions, sound on, once, with controls', () => {
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/M7lc1UVf-VE');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
      mute: '0',
      loop: '0',
      controls: '1',
      fs: '1',
      playsinline: '1',
      rel: '0',
      enablejsapi: '1',
      origin: 'http://127.0.0.1:5000',
    });
    expect(url.searchParams.has('end')).toBe(false);
  });
});

describe('the player state in a message from the embed', () => {
  it.each([
    ['a state change to playing', '{"event":"onStateChange","info":1}', 'playing'],
    ['a state change to paused', '{"event":"onStateChange","info":2}', 'paused'],
    ['a state change to ended', '{"event":"onStateChange","info":0}', 'ended'],
    ['buffering', '{"event":"onStateChange","info":3}', 'other'],
    ['a delivery with the state', '{"event":"infoDelivery","info":{"playerState":1}}', 'playing'],
    ['a delivery without it', '{"event":"infoDelivery","info":{"currentTime":3}}', null],
    ['a delivery without info', '{"event":"infoDelivery","info":null}', null],
    ['a state as text', '{"event":"onStateChange","info":"1"}', null],
    ['another event', '{"event":"onReady"}', null],
    ['not JSON', 'hello', null],
    ['JSON null', 'null', null],
    ['an object, not text', { event: 'onStateChange', info: 1 }, null],
  ])('%s', (_, data, state) => {
    expect(playerStateFromMessage(data)).toBe(state);
  });
});
