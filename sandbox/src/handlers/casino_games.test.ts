/*
 * Covers the path from the game-address request to the page it points at, using games from both
 * the catalogue and the fixed list. `gameUrl` posts the request without a token and hands back
 * status and body, so a test can either check the refusal or follow the returned address.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

async function gameUrl(gameId: number, isDemo: boolean, query = 'isMobile=true') {
  const answer = await fetch(`${sandbox.url}/api/zq/casino/get-game-url?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { games: [{ gameId, isDemo }] } }),
  });
  return { status: answer.status, body: (await answer.json()) as { games?: { url: string }[] } };
}

describe('game pages of the sandbox', () => {
  it.each([
    [293024, true],
    [806024, true],
  ])('the fixed game %p has a demo in segment 3', async (gameId, isDemo) => {
    const { status, body } = await gameUrl(gameId, isDemo, 'isMobile=true&segmentId=3');
    expect(status).toBe(200);
    // The request has no X-Site-Lang header, hence `lang=en`; `segmentId` comes back under the
    // shorter name `segment`.
    expect(body.games?.[0].url).toBe(`${sandbox.frameUrl}/sandbox-games/${gameId}?demo=1&lang=en&segment=3`);
  });

  it.each([536328, 7684, 381])('game %p is for real money only, after a sign-in', async (gameId) => {
    // An unknown id would answer 200 with an empty list, so this 400 also shows that the game was
    // found and has no demo.
    expect((await gameUrl(gameId, true)).status).toBe(400);
    expect((await gameUrl(gameId, false)).status).toBe(401);
  });

  it('a game page posts to its parent once loaded and asks for sign-in with the actions real games use', async () => {
    const { body } = await gameUrl(10001, true);
    const page = await (await fetch(body.games![0].url)).text();
    expect(page).toContain('<p id="game-mode">Demo</p>');
    expect(page).toContain("tell({type:'game_loaded'})");
    expect(page).toContain("tell({action:'openLoginModal'})");
    expect(page).toContain("tell({action:'openRegisterModal'})");
    expect(page).toContain('window.open(');
  });

  it('the probe page writes its handler name as data, never as markup', async () => {
    const page = await (
      await fetch(`${sandbox.frameUrl}/sandbox-games/__probe?handler=${encodeURIComponent('x</script><b>')}`)
    ).text();
    expect(page).not.toContain('</script><b>');
    expect(page).toContain('handler:"x\\u003c/script>\\u003cb>"');
  });
});
