/*
 * Checks the pictures the sandbox makes up for image paths: their type, their caching and the
 * bytes themselves. Plain raster paths get a small PNG, pictures of catalogue games get larger
 * tile art in the type asked for, and other paths get an SVG card. Flags have stricter names and
 * can answer 404. The tests only read, so the shared sandbox needs no reset between them.
 */
import { inflateSync } from 'node:zlib';

import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});

afterAll(async () => {
  await sandbox.close();
});

describe('media handlers', () => {
  it('answer raster paths with a real PNG', async () => {
    // The path ends in .jpg, yet the answer is a PNG: outside the catalogue's games the ending
    // does not choose the format.
    const answer = await fetch(`${sandbox.url}/cdn/games/tile.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await answer.arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height are the first fields of the IHDR data, which starts at byte 16: 8 bytes of
    // signature, 4 of length and 4 of chunk type.
    expect(png.readUInt32BE(16)).toBe(120);
    expect(png.readUInt32BE(20)).toBe(80);
    // IHDR takes 25 bytes (4 length, 4 type, 13 data, 4 checksum), so the next chunk starts at 8 +
    // 25 = 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // Each of the 80 rows has one filter byte and 120 pixels of 3 bytes, 361 in all, so 28880
    // bytes after inflating.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(80 * (1 + 120 * 3));
  });

  it.each([
    ['webp', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
    ['png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ])(
    "answer a catalogue game's .%s picture with tile art of that type, kept a day",
    async (ending, type, head) => {
      const answer = await fetch(`${sandbox.url}/cdn/games/lumen/gold-rush.${ending}`);
      expect(answer.headers.get('content-type')).toBe(type);
      expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect([...bytes.subarray(0, head.length)]).toEqual(head);
      expect(bytes.length).toBeGreaterThan(8_000);
      expect(bytes.length).toBeLessThan(32_000);
      const again = Buffer.from(
        await (await fetch(`${sandbox.url}/cdn/games/lumen/gold-rush.${ending}`)).arrayBuffer(),
      );
      // The art must be the same on every request, or a copy cached for a day would differ from a
      // new one.
      expect(again.equals(bytes)).toBe(true);
    },
  );

  it("answer a catalogue game's SVG picture with a card kept a day", async () => {
    const answer = await fetch(`${sandbox.url}/cdn/games/lumen/gold-rush.svg`);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
  });

  it('answer other paths with an SVG card', async () => {
    const answer = await fetch(`${sandbox.url}/site-assets/logo.svg`);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(await answer.text()).toContain('logo.svg');
  });

  // The name decides: two lowercase letters with .svg are served, even "zz", while capitals, a
  // missing code or another ending give 404.
  it.each([
    ['am.svg', 200],
    ['zz.svg', 200],
    ['AM.svg', 404],
    ['..svg', 404],
    ['am.png', 404],
  ])('serve the flag %s with %d', async (file, status) => {
    const answer = await fetch(`${sandbox.url}/flags/${file}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(await answer.text()).toMatch(/^<svg [^>]*viewBox="0 0 30 20"/);
  });
});
