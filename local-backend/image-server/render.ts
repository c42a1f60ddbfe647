/**
 * Renders the stand-in's "designs": black line art on white, drawn from the prompt so the
 * same prompt and size always give the same picture (a ringed flower motif with vines and
 * dots, its proportions taken from a hash of the prompt).
 */
import { PNG } from 'pngjs';

/** FNV-1a, 32 bits. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits exactly; a plain `*` could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Point = [number, number];

/**
 * One grey byte per pixel, row by row, 255 for white and 0 for black. Every shape is reduced to
 * lines, and every line to stamps of a round brush.
 */
class Canvas {
  readonly pixels: Buffer;
  private readonly brush: Point[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    strokeWidth: number,
  ) {
    this.pixels = Buffer.alloc(width * height, 255);
    const r = strokeWidth / 2;
    for (let dy = -Math.ceil(r); dy <= Math.ceil(r); dy += 1) {
      for (let dx = -Math.ceil(r); dx <= Math.ceil(r); dx += 1) {
        // A stroke width of 2 gives r = 1 and five offsets: the centre and its four direct
        // neighbours.
        if (dx * dx + dy * dy <= r * r) this.brush.push([dx, dy]);
      }
    }
  }

  private stamp(x: number, y: number): void {
    const cx = Math.round(x);
    const cy = Math.round(y);
    for (const [dx, dy] of this.brush) {
      const px = cx + dx;
      const py = cy + dy;
      // Shapes may run past the edges. Without the `px` test, a point beyond the right edge would
      // land at the start of the next row.
      if (px >= 0 && py >= 0 && px < this.width && py < this.height) this.pixels[py * this.width + px] = 0;
    }
  }

  line([x0, y0]: Point, [x1, y1]: Point): void {
    // Stamps lie at most one pixel apart, so lines have no gaps: (0,0) to (3,4) takes 5 steps. The
    // minimum of 1 avoids dividing by zero when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i += 1) this.stamp(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
  }

  polyline(points: Point[]): void {
    for (let i = 1; i < points.length; i += 1) this.line(points[i - 1], points[i]);
  }

  /**
   * A quadratic Bézier curve in 24 straight pieces. It is pulled towards `control` without
   * generally touching it: halfway, the weights are 0.25, 0.5 and 0.25.
   */
  curve(from: Point, control: Point, to: Point): void {
    const points: Point[] = [];
    for (let i = 0; i <= 24; i += 1) {
      const t = i / 24;
      const u = 1 - t;
      points.push([
        u * u * from[0] + 2 * u * t * control[0] + t * t * to[0],
        u * u * from[1] + 2 * u * t * control[1] + t * t * to[1],
      ]);
    }
    this.polyline(points);
  }

  circle([cx, cy]: Point, r: number): void {
    // Radius 300 gives 100 segments; 36 or less gives 12. The loop includes `segments` itself,
    // which closes the ring.
    const segments = Math.max(12, Math.ceil(r / 3));
    const points: Point[] = [];
    for (let i = 0; i <= segments; i += 1) {
      const a = (i / segments) * 2 * Math.PI;
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polyline(points);
  }
}

const polar = ([cx, cy]: Point, r: number, a: number): Point => [cx + r * Math.cos(a), cy + r * Math.sin(a)];

/** A PNG of the given size (8-bit grey, no alpha). */
export function renderLineArt(prompt: string, width: number, height: number): Buffer {
  // The size is part of the seed, so another size gives another design. The order of the
  // `random()` calls matters too: adding or moving one changes everything drawn after it.
  const random = generator(hash(`${prompt}|${width}x${height}`));
  const size = Math.min(width, height);
  const canvas = new Canvas(width, height, Math.max(2, Math.round(size / 200)));
  const centre: Point = [width / 2, height / 2];
  // At most 0.38 of the shorter side, so the dots at 1.2 times this radius end at about 0.468,
  // inside the half side.
  const outer = size * (0.3 + random() * 0.08);
  const inner = outer * (0.18 + random() * 0.15);

  canvas.circle(centre, inner);
  canvas.circle(centre, outer * 1.08);

  const petals = 5 + Math.floor(random() * 8);
  // Half the angle between two petals: with 6 petals they stand 60 degrees apart and each side
  // bulges 30 degrees from the axis.
  const spread = Math.PI / petals;
  const turn = random() * Math.PI;
  for (let i = 0; i < petals; i += 1) {
    const a = turn + (i / petals) * 2 * Math.PI;
    const base = polar(centre, inner, a);
    const tip = polar(centre, outer, a);
    canvas.curve(base, polar(centre, outer * 0.7, a - spread), tip);
    canvas.curve(base, polar(centre, outer * 0.7, a + spread), tip);
    canvas.line(polar(centre, inner * 1.4, a), polar(centre, outer * 0.75, a));
    canvas.circle(polar(centre, outer * 1.2, a), size * 0.012);
  }

  // Vines from the edges towards the motif, with a leaf at each end.
  const vines = 2 + Math.floor(random() * 3);
  for (let i = 0; i < vines; i += 1) {
    const a = random() * 2 * Math.PI;
    // Half the diagonal reaches the corners, so a vine starts at a corner or outside the picture
    // and is clipped by `stamp`.
    const start = polar(centre, Math.hypot(width, height) * 0.5, a);
    const end = polar(centre, outer * 1.3, a + (random() - 0.5) * 0.6);
    const bend = polar(centre, outer * 1.9, a + (random() - 0.5) * 1.2);
    canvas.curve(start, bend, end);
    const leaf = size * (0.04 + random() * 0.03);
    // Both leaf sides share the tip at angle 2.4, midway between their control angles 1.2 and 3.6,
    // which makes the leaf symmetrical.
    canvas.curve(end, polar(end, leaf, a + 1.2), polar(end, leaf * 1.6, a + 2.4));
    canvas.curve(end, polar(end, leaf, a + 3.6), polar(end, leaf * 1.6, a + 2.4));
  }

  return PNG.sync.write(
    { width, height, data: canvas.pixels } as unknown as PNG,
    // One filter for every row: an order of magnitude faster than trying all five.
    { colorType: 0, inputColorType: 0, inputHasAlpha: false, filterType: 0 },
  );
}
