import { gameIframeBaseUrl, hostOf, isPlayableGameUrl, parseNavigationTarget } from './game_iframe_wrapper';

describe('game addresses', () => {
  it.each([
    ['https://games.example/play?id=1&demo=0', true],
    ['http://127.0.0.1:8790/sandbox-games/10001?demo=1', true],
    ['HTTPS://Games.Example/x', true],
    ['  https://games.example/x  ', true],
    ['', false],
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://pay#Intent;scheme=bank;end', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['//games.example/x', false],
    ['/relative/game', false],
    ['https://', false],
    ['https:?q=1', false],
  ])('%j is playable: %p', (url, playable) => {
    expect(isPlayableGameUrl(url)).toBe(playable);
  });

  it.each([
    ['https://Games.Example:8443/x', 'games.example'],
    ['https://user:pw@evil.example/x', 'evil.example'],
    ['https://trusted.example@evil.example/', 'evil.example'],
    ['https:\\\\evil.example\\path', 'evil.example'],
    ['https://games.example./x', 'games.example'],
    ['http://[::1]:8080/', '[::1]'],
    ['https://games.example?x=https://other.example', 'games.example'],
    ['about:blank', ''],
    ['tel:+37410000000', ''],
    ['not an address', ''],
    [null, ''],
  ])('the host of %j is %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('reads the scheme of addresses without a host', () => {
    expect(parseNavigationTarget('MARKET://details?id=x')).toEqual({ scheme: 'market', host: '' });
  });

  it('bases the frame page on the operator origin with one trailing slash', () => {
    expect(gameIframeBaseUrl()).toMatch(/^https?:\/\/[^/]+\/$/);
  });
});
