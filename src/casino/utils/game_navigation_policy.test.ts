/*
 * Runs the two navigation decisions over tables of targets and checks whether each loads, is
 * cancelled, or is cancelled with the sign-in gate. The game screen's decision compares no hosts,
 * so it has no gate outcome.
 */
import { fixedGameNavigationDecision, gameScreenNavigationDecision } from './game_navigation_policy';

const GAME = 'games.example';
const BASE = 'casino.example';

describe('navigation policy of the fixed-game views', () => {
  // Hosts are compared whole, in lower case and without the port: GAMES.example:444 loads, while
  // games.example.evil.example only begins like the game host and is gated. In the credentials row
  // the text before the @ is user info, so the host compared is evil.example.
  it.each([
    ['the game host', 'https://games.example/next-round', 'allow'],
    ['the game host in capitals, another port', 'https://GAMES.example:444/x', 'allow'],
    ['the operator host', 'https://casino.example/en/promotions', 'allow'],
    ['about:blank', 'about:blank', 'allow'],
    ['another web host', 'https://elsewhere.example/', 'gate'],
    ['a look-alike host', 'https://games.example.evil.example/', 'gate'],
    ['credentials naming the game host', 'https://games.example@evil.example/', 'gate'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['a store link', 'market://details?id=x', 'refuse'],
    ['a phone number', 'tel:+37410000000', 'refuse'],
    ['script', 'javascript:alert(1)', 'refuse'],
    ['a data page', 'data:text/html,<b>x</b>', 'refuse'],
    ['another about page', 'about:srcdoc', 'refuse'],
    ['no target', '', 'refuse'],
    ['text that is no address', 'games.example/x', 'refuse'],
  ])('%s: %s → %s', (_name, target, decision) => {
    expect(fixedGameNavigationDecision(target, GAME, BASE)).toBe(decision);
  });

  it('with a game address that did not parse, only the operator host stays open', () => {
    // A target without a host is refused before the comparison, so an empty game host matches
    // nothing and even the game's own address is gated.
    expect(fixedGameNavigationDecision('https://games.example/', '', BASE)).toBe('gate');
    expect(fixedGameNavigationDecision('https://casino.example/', '', BASE)).toBe('allow');
  });
});

describe('navigation policy of the game screen', () => {
  it.each([
    ['https://anywhere.example/', 'allow'],
    ['http://127.0.0.1:8790/x', 'allow'],
    ['about:blank', 'allow'],
    ['intent://pay#Intent;end', 'refuse'],
    ['mailto:help@casino.example', 'refuse'],
    ['javascript:void(0)', 'refuse'],
    ['', 'refuse'],
  ])('%s → %s', (target, decision) => {
    expect(gameScreenNavigationDecision(target)).toBe(decision);
  });
});
