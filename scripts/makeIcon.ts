// Draws the app's own icon, assets/icon.png: a white map pin on Material Blue, kept inside the
// middle of the square so that Android's adaptive icon masks never cut it. The icon is generated
// so that it needs no artwork of anyone else's. Run with `npm run icon`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from './png';

const size = 1024;
const samples = 4; // per axis, for smooth edges
const blue = [0x21, 0x96, 0xf3];
const white = [0xff, 0xff, 0xff];

// The pin: a round head over a point, with a round hole in the head.
const head = { x: 512, y: 430, radius: 150 };
const hole = { x: 512, y: 430, radius: 62 };
const tip = { x: 512, y: 720 };
const axisLength = tip.y - head.y;
const halfAngle = Math.asin(head.radius / axisLength);
// How far up from the tip the sides run before they touch the head.
const sideHeight = Math.sqrt(axisLength ** 2 - head.radius ** 2) * Math.cos(halfAngle);

function inPin(x: number, y: number): boolean {
  const inCircle = (c: { x: number; y: number; radius: number }) =>
    (x - c.x) ** 2 + (y - c.y) ** 2 <= c.radius ** 2;
  if (inCircle(hole)) return false;
  if (inCircle(head)) return true;
  const up = tip.y - y;
  const across = Math.abs(x - tip.x);
  return up >= 0 && up <= sideHeight && Math.atan2(across, up) <= halfAngle;
}

/** The share of the pixel at (x, y) that the pin covers, from 0 to 1. */
function coverage(x: number, y: number): number {
  let covered = 0;
  for (let sy = 0; sy < samples; sy += 1) {
    for (let sx = 0; sx < samples; sx += 1) {
      if (inPin(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) covered += 1;
    }
  }
  return covered / samples ** 2;
}

const png = encodePng(size, size, (x, y) => {
  const share = coverage(x, y);
  const mix = blue.map((channel, i) => Math.round(channel * (1 - share) + (white[i] ?? 0) * share));
  return [...mix, 0xff];
});
const target = join(__dirname, '..', 'assets', 'icon.png');
writeFileSync(target, png);
console.log(`wrote ${target} (${png.length} bytes)`);
