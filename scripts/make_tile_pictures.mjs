#!/usr/bin/env node
// Writes the sandbox's raster game-tile pictures under sandbox/fixtures/media/tiles/: square slot
// art (a glowing backdrop, symbols, a title plate, a little grain) drawn on a canvas in the
// chromium on PATH (or CHROMIUM_PATH) and encoded there, as an operator's CDN would serve them:
// mostly WebP, a few PNG and JPEG, 300x300 (PNG 200x200) and 10-30 KB each. Run it again after a change:
//   node scripts/make_tile_pictures.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'sandbox', 'fixtures', 'media', 'tiles');
const SIZE = 300;
/** name, type, quality: twelve WebP, three PNG, three JPEG. */
const FILES = [
  ...Array.from({ length: 12 }, (_, i) => [`tile-${String(i).padStart(2, '0')}.webp`, 'image/webp', 0.85]),
  ...Array.from({ length: 3 }, (_, i) => [`tile-${String(12 + i).padStart(2, '0')}.png`, 'image/png', 1]),
  ...Array.from({ length: 3 }, (_, i) => [`tile-${String(15 + i).padStart(2, '0')}.jpg`, 'image/jpeg', 0.82]),
];

const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
const page = await browser.newPage();
await page.setContent('<canvas id="c"></canvas>');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

for (const [index, [name, type, quality]] of FILES.entries()) {
  const base64 = await page.evaluate(
    async ({ index, type, quality, size, png }) => {
      let seed = 7919 * (index + 1);
      const rand = () => {
        seed = (seed * 16807) % 2147483647;
        return seed / 2147483647;
      };
      const canvas = document.getElementById('c');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      const hue = (index * 47) % 360;
      // Backdrop: a radial glow; PNG art keeps flat bands so its lossless file stays small.
      const glow = g.createRadialGradient(size / 2, size * 0.4, 10, size / 2, size / 2, size * 0.75);
      glow.addColorStop(0, `hsl(${(hue + 40) % 360},90%,62%)`);
      glow.addColorStop(0.5, `hsl(${hue},75%,35%)`);
      glow.addColorStop(1, `hsl(${(hue + 300) % 360},70%,12%)`);
      g.fillStyle = png ? `hsl(${(hue + 300) % 360},70%,14%)` : glow;
      g.fillRect(0, 0, size, size);
      if (png)
        for (let ring = 4; ring > 0; ring--) {
          g.fillStyle = `hsl(${hue},75%,${50 - ring * 8}%)`;
          g.beginPath();
          g.arc(size / 2, size * 0.42, ring * size * 0.16, 0, Math.PI * 2);
          g.fill();
        }
      // Rays (not on the lossless art: they would multiply its colours).
      g.save();
      if (png) g.globalAlpha = 0;
      g.translate(size / 2, size * 0.42);
      for (let r = 0; r < 16; r++) {
        g.rotate((Math.PI * 2) / 16);
        g.fillStyle = `hsla(${(hue + 50) % 360},100%,80%,${png ? 0.12 : 0.08 + rand() * 0.1})`;
        g.beginPath();
        g.moveTo(0, 0);
        g.lineTo(size, -18);
        g.lineTo(size, 18);
        g.fill();
      }
      g.restore();
      // Symbols: coins, gems and stars with a soft shadow.
      for (let s = 0; s < 9; s++) {
        const x = 30 + rand() * (size - 60);
        const y = 30 + rand() * (size * 0.62);
        const r = 14 + rand() * 26;
        const h = (hue + 120 * Math.floor(rand() * 3)) % 360;
        g.save();
        if (!png) {
          g.shadowColor = 'rgba(0,0,0,0.55)';
          g.shadowBlur = 10;
        }
        const fill = g.createLinearGradient(x - r, y - r, x + r, y + r);
        fill.addColorStop(0, `hsl(${h},95%,75%)`);
        fill.addColorStop(1, `hsl(${h},85%,35%)`);
        g.fillStyle = png ? `hsl(${h},85%,55%)` : fill;
        g.beginPath();
        const kind = s % 3;
        if (kind === 0) g.arc(x, y, r, 0, Math.PI * 2);
        else {
          const points = kind === 1 ? 5 : 6;
          for (let p = 0; p < points * 2; p++) {
            const a = (Math.PI * p) / points - Math.PI / 2;
            const rr = p % 2 === 0 ? r : r * (kind === 1 ? 0.45 : 0.75);
            g.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
          }
          g.closePath();
        }
        g.fill();
        g.lineWidth = 2;
        g.strokeStyle = 'rgba(255,255,255,0.7)';
        g.stroke();
        g.restore();
      }
      // Title plate.
      g.fillStyle = 'rgba(0,0,0,0.55)';
      g.fillRect(0, size * 0.74, size, size * 0.26);
      g.font = `bold ${Math.round(size / 9)}px sans-serif`;
      g.textAlign = 'center';
      g.fillStyle = `hsl(${(hue + 40) % 360},100%,70%)`;
      g.fillText(['LUCKY', 'WILD', 'GOLD', 'MYSTIC', 'ROYAL', 'FIRE'][index % 6], size / 2, size * 0.86);
      g.font = `${Math.round(size / 16)}px sans-serif`;
      g.fillStyle = '#fff';
      g.fillText(
        ['REELS', 'SPINS', 'FORTUNE', 'QUEST', 'STORM', 'BELLS'][(index * 5) % 6],
        size / 2,
        size * 0.95,
      );
      // Grain, as photographed or rendered art carries.
      if (!png) {
        const pixels = g.getImageData(0, 0, size, size);
        for (let p = 0; p < pixels.data.length; p += 4) {
          const n = (rand() - 0.5) * 10;
          pixels.data[p] += n;
          pixels.data[p + 1] += n;
          pixels.data[p + 2] += n;
        }
        g.putImageData(pixels, 0, 0);
      }
      const blob = await new Promise((done) => canvas.toBlob(done, type, quality));
      if (blob.type !== type) throw new Error(`this chromium cannot write ${type}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    { index, type, quality, size: type === 'image/png' ? 200 : SIZE, png: type === 'image/png' },
  );
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name} ${(bytes.length / 1024).toFixed(1)} KB`);
}
await browser.close();
