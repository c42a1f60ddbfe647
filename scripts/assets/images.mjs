#!/usr/bin/env node
/**
 * Draws the app's placeholder art into public/assets/images/ (and the favicon) with ImageMagick
 * (`apt-get install -y imagemagick webp`). The files are committed; run this only to
 * redraw them: `node scripts/assets/images.mjs`.
 *
 * Everything is plain vector drawing (MVG) in the app's colours, so each file stays small.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ACCENT, INK, line, magick, mark, range } from './draw.mjs';

/**
 * Resolved from the script's own folder, so the art lands in the same place whatever directory the
 * command is run from.
 */
const OUT = join(import.meta.dirname, '../../public/assets/images');
const MUTED = '#606A85';
const PAGE = '#F1F4F8';

/** One still image: a canvas of the size and colour, the MVG drawing, written to `file`. */
function still(file, width, height, background, mvg, extra = []) {
  // ImageMagick applies its arguments in order, so `extra` comes after the drawing: a blur there
  // softens the finished picture, and a quality setting affects only how it is written. The
  // extension of `file` picks the output format.
  magick('-size', `${width}x${height}`, `xc:${background}`, '-draw', mvg, ...extra, '-strip', join(OUT, file));
}

/** An animated GIF from one MVG drawing per frame, looping forever. */
function animation(file, width, height, background, frames, delayCs) {
  // Frames are rendered to a private temporary folder rather than OUT, so half-made PNGs never mix
  // with the committed art.
  const dir = mkdtempSync(join(tmpdir(), 'vellumar-frames-'));
  try {
    const names = frames.map((mvg, index) => {
      const name = join(dir, `${String(index).padStart(3, '0')}.png`);
      magick('-size', `${width}x${height}`, `xc:${background}`, '-draw', mvg, name);
      return name;
    });
    // Delay and loop are settings for the images read after them, so they precede the frame names;
    // the delay is in hundredths of a second and loop 0 means endless. Frames play in the order of
    // `names`. Layer optimisation needs the whole sequence loaded, so it follows them.
    magick('-delay', String(delayCs), '-loop', '0', ...names, '-layers', 'Optimize', join(OUT, file));
  } finally {
    // Runs when a convert call throws too, so a failed drawing leaves no frames behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Points of a regular star as an MVG point list. */
function star(cx, cy, outer, inner, points, turn = -90) {
  // Walks 2 × points corners, alternating outer tips and inner notches, 180 / points degrees
  // apart. With star(200, 200, 150, 70, 5), index 0 is at -90 degrees, giving the top tip
  // 200.0,50.0; index 1 is at -54 degrees on the inner radius, giving 241.1,143.4. Since y grows
  // downwards, the default turn of -90 points the first tip up.
  return range(points * 2)
    .map((index) => {
      const radius = index % 2 === 0 ? outer : inner;
      const angle = ((turn + (index * 180) / points) * Math.PI) / 180;
      return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
    })
    .join(' ');
}

/** A line-art rose: petals as arcs around a centre, two leaves on a stem. */
function rose(cx, cy, size, color, width) {
  // Each petal is a 250-degree arc started 72 degrees after the last and a little larger, so the
  // gaps spiral around the bloom. At size 80 the horizontal radii grow from 28 to 60.
  const petals = range(5)
    .map((index) => {
      const angle = index * 72;
      return `ellipse ${cx},${cy} ${size * (0.35 + index * 0.1)},${size * (0.3 + index * 0.09)} ${angle},${angle + 250}`;
    })
    .join(' ');
  // The stem runs from 0.8 to 2 sizes below the centre, so a caller needs that much canvas:
  // rose(200, 120, 80) ends at y 280. The stroke settings from `line` stay in force for whatever
  // MVG follows the rose in the same string.
  return `${line(color, width)} ${petals}
    path 'M ${cx},${cy + size * 0.8} C ${cx - size * 0.1},${cy + size * 1.3} ${cx + size * 0.1},${cy + size * 1.6} ${cx},${cy + size * 2}'
    path 'M ${cx},${cy + size * 1.3} q ${-size * 0.6},${-size * 0.1} ${-size * 0.7},${-size * 0.5} q ${size * 0.5},${size * 0.05} ${size * 0.7},${size * 0.5}'
    path 'M ${cx},${cy + size * 1.6} q ${size * 0.6},${-size * 0.1} ${size * 0.7},${-size * 0.5} q ${-size * 0.5},${size * 0.05} ${-size * 0.7},${size * 0.5}'`;
}

/** A head-and-shoulders silhouette inside a round badge of the colour. */
function avatar(size, color, shape) {
  // MVG circles take a centre and a point on the rim, so `c,c c,0` fills the whole square. At size
  // 200 the head has radius 36 around y 80, and the shoulders are the upper half (180 to 360
  // degrees) of an ellipse from y 132 to 184. `shape` is drawn last, on top of the chest.
  const c = size / 2;
  return `fill '${color}' circle ${c},${c} ${c},0
    fill 'rgba(255,255,255,0.9)' circle ${c},${size * 0.4} ${c},${size * 0.22}
    ellipse ${c},${size * 0.92} ${size * 0.26},${size * 0.26} 180,360
    ${shape}`;
}

/**
 * Later shapes paint over earlier ones throughout these drawings, so the order inside each MVG
 * string matters.
 */
function drawStyles() {
  still('Sketch.png', 400, 400, '#FAFAF7', `${line('#4A4A4A', 2)} ${rose(200, 120, 80, '#4A4A4A', 2)}
    ${line('#9A9A9A', 1)} ${rose(204, 124, 78, '#9A9A9A', 1)}
    line 60,360 340,360 line 80,368 320,368`);
  // Black-and-grey shading: a sphere of concentric discs, darkest outside, lit from the upper left.
  const shading = range(24)
    .map((step) => {
      // Runs from 30 (1e) at step 0 to 237 (ed) at step 23, so it stays within one two-digit hex
      // byte. More steps would need a smaller increment.
      const grey = Math.round(30 + step * 9).toString(16).padStart(2, '0');
      // Shrinks from 140 to 13.5. The radius loses 5.5 a step while the centre moves about 3.1
      // diagonally, so each disc lies inside the one before and leaves a darker rim showing.
      const radius = 140 - step * 5.5;
      const shift = step * 2.2;
      return `fill '#${grey}${grey}${grey}' circle ${200 - shift},${200 - shift} ${200 - shift},${200 - shift - radius}`;
    })
    .join(' ');
  still('realistic.jpg', 400, 400, '#D9D9D9', `stroke none ${shading}`, ['-blur', '0x3', '-quality', '60']);
  // The moon is a crescent because a second disc in the canvas colour covers part of it; change
  // the background and that disc must change too.
  still('Cinematic.png', 400, 400, '#0E1020', `fill '#1B1D27' rectangle 0,0 400,60 rectangle 0,340 400,400
    fill '#F1E9C9' circle 280,150 280,110
    fill '#0E1020' circle 262,138 262,104
    ${line('#F1E9C9', 3)} path 'M 40,300 L 120,210 L 170,260 L 240,180 L 360,300'
    ${line('#6F61EF', 2)} line 40,310 360,310`);
  still('Anime.png', 400, 400, '#FFF1F6', `fill '#FFC6DD' stroke '#15161E' stroke-width 5 polygon ${star(200, 200, 150, 70, 5)}
    fill '#FFFFFF' stroke '#15161E' stroke-width 4 ellipse 160,200 28,40 0,360 ellipse 240,200 28,40 0,360
    fill '#6F61EF' stroke none ellipse 162,208 16,24 0,360 ellipse 242,208 16,24 0,360
    fill '#FFFFFF' circle 168,196 168,188 circle 248,196 248,188`);
  // The ring is a dark disc of radius 80 with a paper-coloured disc of radius 50 over it, so the
  // inner fill has to match the canvas.
  still('Trash_Polka.png', 400, 400, '#F4F1EA', `fill '#D7263D' polygon 40,320 300,40 360,80 100,360
    fill '#15161E' circle 150,170 150,90 fill '#F4F1EA' circle 150,170 150,120
    fill '#15161E' circle 300,290 300,270 circle 330,250 330,242 circle 90,80 90,70
    ${line('#15161E', 8)} line 220,340 380,180 line 30,230 120,140`);
  // The blades are mirrored about x = 200 and meet at 200,260; move that point in all five paths
  // together.
  still('Tribal.png', 400, 400, '#FFFFFF', `fill '#15161E' stroke none
    path 'M 200,40 C 260,120 260,200 200,260 C 230,190 220,120 200,40 Z'
    path 'M 200,40 C 140,120 140,200 200,260 C 170,190 180,120 200,40 Z'
    path 'M 60,200 C 120,150 170,170 200,260 C 160,200 110,190 60,200 Z'
    path 'M 340,200 C 280,150 230,170 200,260 C 240,200 290,190 340,200 Z'
    path 'M 200,260 C 230,300 230,330 200,370 C 185,330 185,300 200,260 Z'`);
  const teeth = range(12)
    .map((index) => {
      const a = (index * 30 * Math.PI) / 180;
      return `line ${(160 + 70 * Math.cos(a)).toFixed(1)},${(170 + 70 * Math.sin(a)).toFixed(1)} ${(160 + 92 * Math.cos(a)).toFixed(1)},${(170 + 92 * Math.sin(a)).toFixed(1)}`;
    })
    .join(' ');
  still('Biomechanical.png', 400, 400, '#2A2D36', `${line('#A7ADBE', 18)} ${teeth}
    ${line('#A7ADBE', 10)} circle 160,170 160,100
    ${line('#6F7485', 6)} circle 160,170 160,140 circle 290,290 290,250
    ${line('#8D90A7', 14)} path 'M 230,200 C 280,210 300,230 300,260' path 'M 40,360 C 100,300 120,280 120,230'
    fill '#6F61EF' stroke none circle 160,170 160,158`);
}

/**
 * `colours` and `marks` are paired by index, so they must keep the same length: a missing mark
 * would put the word "undefined" into the MVG. The marks are placed around 100,150, on the chest
 * of a 200-pixel avatar.
 */
function drawPeople() {
  const colours = ['#6F61EF', '#39D2C0', '#EE8B60', '#FF5963', '#048178', '#FCDC0C', '#9489F5', '#606A85'];
  const marks = [
    '',
    `fill '#15161E' polygon ${star(100, 150, 14, 6, 5)}`,
    `fill none stroke '#FFFFFF' stroke-width 6 circle 100,150 100,140`,
    `fill '#FFFFFF' polygon 86,138 114,138 100,162`,
    `fill none stroke '#FFFFFF' stroke-width 6 stroke-linecap round line 84,150 116,150`,
    `fill '#15161E' circle 100,150 100,142`,
    `fill '#FFFFFF' rectangle 88,140 112,160`,
    '',
  ];
  colours.forEach((colour, index) => {
    // The second portrait's file name has a capital P, unlike its neighbours; this matters
    // wherever paths are case-sensitive.
    const name = index === 1 ? 'Prof2.png' : `prof${index + 1}.png`;
    still(name, 200, 200, 'none', avatar(200, colour, marks[index]));
  });
  // JPEG has no transparency, so the canvas takes the badge's own colour and the corners blend in.
  ['#EE8B60', '#39D2C0', '#9489F5'].forEach((colour, index) => {
    still(`testimonial${index + 1}.jpg`, 90, 90, colour, avatar(90, colour, ''), ['-quality', '70']);
  });
  // Heads sit 120 apart and shoulders are 116 wide, leaving a 4-pixel gap; the half ellipses end
  // exactly on the bottom edge at y 300.
  const group = [
    [90, '#39D2C0'],
    [210, '#6F61EF'],
    [330, '#EE8B60'],
    [450, '#FF5963'],
    [570, '#048178'],
  ]
    .map(([x, colour]) => `fill '${colour}' circle ${x},140 ${x},95 ellipse ${x},300 58,100 180,360`)
    .join(' ');
  still('Team.png', 660, 300, PAGE, group);
}

function drawFeeds() {
  const slides = [
    ['cxi3o_1.jpg', '#F1F4F8', rose(300, 100, 90, INK, 4)],
    ['7fbgi_3.jpg', '#FFF4EE', `${line('#D7263D', 6)} path 'M 180,300 C 240,100 360,100 420,300' ${line(INK, 5)} path 'M 200,300 C 250,160 350,160 400,300'`],
    ['3mjpg_4.jpg', '#EEF9F7', `${line(INK, 5)} polygon ${star(300, 200, 140, 60, 8)} ${line('#048178', 4)} circle 300,200 300,150`],
    ['2emqy_5.png', '#F3F1FF', `${line(ACCENT, 6)} path 'M 120,300 C 200,80 400,80 480,300' path 'M 160,300 C 230,140 370,140 440,300' fill '${ACCENT}' stroke none circle 300,120 300,104`],
    ['75n71_6.jpg', '#1B1D27', `${line('#FFFFFF', 4)} polygon 300,60 360,200 300,340 240,200 line 300,60 300,340 line 240,200 360,200`],
    ['x7hc1_7.png', '#FFFBEA', `${line(INK, 5)} path 'M 130,230 C 200,110 260,300 330,180 C 400,60 450,250 480,160' fill '#FCDC0C' stroke none circle 150,120 150,100`],
    ['0zhao_8.jpg', '#FFF1F6', `${line(INK, 5)} ellipse 300,200 150,90 0,360 ellipse 300,200 60,60 0,360 fill '#FF5963' stroke none circle 300,200 300,175`],
  ];
  for (const [file, background, mvg] of slides) {
    // Quality is passed for JPEGs only, since for PNG the same option controls compression rather
    // than picture loss.
    still(file, 600, 400, background, mvg, file.endsWith('.jpg') ? ['-quality', '60'] : []);
  }
  // Draws a PNG first and has cwebp encode it, then deletes it so that only the WebP remains in
  // OUT.
  const webp = (file, width, height, background, mvg) => {
    const png = join(OUT, `${file}.png`);
    magick('-size', `${width}x${height}`, `xc:${background}`, '-draw', mvg, '-strip', png);
    execFileSync('cwebp', ['-quiet', '-q', '70', png, '-o', join(OUT, file)]);
    rmSync(png);
  };
  webp('2.webp', 600, 400, '#EAF2FF', `${line(INK, 5)} path 'M 150,260 L 300,90 L 450,260 Z' ${line(ACCENT, 4)} circle 300,210 300,170`);
  webp('5.webp', 600, 400, '#F4F1EA', `${line(INK, 6)} path 'M 100,200 C 180,120 240,280 300,200 C 360,120 420,280 500,200' fill '#D7263D' stroke none circle 300,200 300,186`);
  // A waving hand, drawn as a palm with four fingers and a thumb.
  webp('hi.webp', 60, 60, 'none', `fill '#FCB93C' stroke none roundrectangle 16,24 44,54 10,10
    roundrectangle 16,8 23,34 4,4 roundrectangle 24,4 31,32 4,4 roundrectangle 32,6 39,32 4,4 roundrectangle 40,12 46,34 3,3
    polygon 16,38 4,28 8,24 20,32`);
}

/** The browser tab's icon (browsers ask for one; the phone app has its launcher icons). */
function drawFavicon() {
  // Two levels above OUT is public/, so the icon falls outside the size check at the end.
  magick('-size', '64x64', 'xc:none', '-draw', mark(0, 0, 64), '-strip', join(OUT, '../../favicon.png'));
}

function drawPlaceholder() {
  still('placeholder.png', 512, 512, '#E5E7EB', `fill '#B8BDCC' polygon 96,400 216,230 296,330 346,270 416,400
    circle 350,170 350,136`);
}

function drawAnimations() {
  // 24 frames of 15 degrees make one full turn in 1.2 seconds. The pulse climbs 0 to 6 and back
  // every 12 frames (index 6 gives 6, index 11 gives 1), so the dot beats twice per turn and the
  // loop closes without a jump.
  animation(
    'GIF.gif',
    300,
    300,
    '#FFFFFF',
    range(24).map((index) => mark(0, 0, 300, index * 15, 6 - Math.abs((index % 12) - 6))),
    5,
  );
  animation(
    'idle.gif',
    100,
    100,
    '#FFFFFF',
    range(12).map((index) => {
      // Two of the twelve frames, at 12 hundredths each, close the eyes for about a quarter of a
      // second.
      const blink = index === 8 || index === 9;
      // One sine period over the loop: radius 38 at index 3, 30 at index 9, and back to 34 as it
      // restarts.
      const radius = 34 + Math.round(4 * Math.sin((index / 12) * 2 * Math.PI));
      const eyes = blink ? `${line('#FFFFFF', 3)} line 36,44 44,44 line 56,44 64,44` : `fill '#FFFFFF' circle 40,44 40,39 circle 60,44 60,39`;
      return `fill '${ACCENT}' stroke none circle 50,50 50,${50 - radius} ${eyes}
        ${line('#FFFFFF', 3)} path 'M 40,62 Q 50,68 60,62'`;
    }),
    12,
  );
  animation(
    'loading.gif',
    300,
    350,
    PAGE,
    range(16).map((index) => {
      const dots = range(3)
        .map((dot) => {
          // Each dot hops for half the cycle and rests for the other, because negative sine values
          // are cut to 0. Dots lag by three frames: the first peaks at 24 pixels on index 4, the
          // second on index 7, the third on index 10.
          const lift = Math.max(0, Math.sin(((index - dot * 3) / 16) * 2 * Math.PI)) * 24;
          return `circle ${110 + dot * 40},${(280 - lift).toFixed(1)} ${110 + dot * 40},${(268 - lift).toFixed(1)}`;
        })
        .join(' ');
      // The quarter arc advances 22.5 degrees a frame, which over 16 frames is exactly one turn.
      return `${line(MUTED, 8)} ellipse 150,140 70,70 0,360
        ${line(ACCENT, 8)} ellipse 150,140 70,70 ${index * 22.5},${index * 22.5 + 90}
        fill '${ACCENT}' stroke none ${dots}`;
    }),
    6,
  );
}

// The drawing steps write straight into OUT, so the folder must exist first.
mkdirSync(OUT, { recursive: true });
drawStyles();
drawPeople();
drawFeeds();
drawPlaceholder();
drawAnimations();
drawFavicon();
// Checks whatever is in the folder, including files this run did not draw. It runs after the
// writing, so an oversized file is still on disk to inspect when the script fails.
for (const file of readdirSync(OUT)) {
  const size = statSync(join(OUT, file)).size;
  if (size > 60 * 1024) throw new Error(`${file} is ${Math.round(size / 1024)} KB; keep assets under 60 KB`);
}
