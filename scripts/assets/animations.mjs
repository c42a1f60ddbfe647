#!/usr/bin/env node
/**
 * Writes the app's two vector animations (Lottie JSON, played by lottie-web) into
 * public/assets/jsons/: "empty.json", an open box whose lid bobs (looped under empty lists),
 * and "done.json", a circle and a check mark drawn in (played once). The files are
 * committed; run this only to redraw them: `node scripts/assets/animations.mjs`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(import.meta.dirname, '../../public/assets/jsons');
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

const fixed = (value) => ({ a: 0, k: value });
/** An animated property: [frame, value] pairs, eased in and out between them. */
const keyed = (...frames) => ({
  a: 1,
  k: frames.map(([t, value], index) => (index < frames.length - 1 ? { t, s: [value].flat(), ...EASE } : { t, s: [value].flat() })),
});
/** 0xRRGGBB as Lottie's 0..1 colour. */
const rgb = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255].map((c) => Math.round((c / 255) * 1000) / 1000).concat(1);

const path = (points, closed) => ({
  ty: 'sh',
  ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const stroke = (hex, width) => ({ ty: 'st', c: fixed(rgb(hex)), o: fixed(100), w: fixed(width), lc: 2, lj: 2 });
const fill = (hex) => ({ ty: 'fl', c: fixed(rgb(hex)), o: fixed(100), r: 1 });
const trimEnd = (end) => ({ ty: 'tm', s: fixed(0), e: end, o: fixed(0), m: 1 });
const group = (name, items) => ({
  ty: 'gr',
  nm: name,
  it: [...items, { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) }],
});

/** A shape layer; `transform` overrides position, anchor, rotation, scale or opacity. */
function layer(index, name, shapes, op, transform = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: fixed(100), r: fixed(0), p: fixed([100, 100, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]), ...transform },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animationFile(name, op, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers };
}

const MUTED = 0x8d90a7;
const ACCENT = 0x6f61ef;
const SUCCESS = 0x048178;

// The lid hinges on the box's back edge and bobs open and shut; the shadow breathes with it.
const empty = animationFile('empty', 90, [
  layer(1, 'lid', [group('lid', [path([[-50, 0], [0, -18], [50, 0]], false), stroke(ACCENT, 6)])], 90, {
    p: fixed([150, 82, 0]),
    a: fixed([50, 0, 0]),
    r: keyed([0, 0], [45, 32], [90, 0]),
  }),
  layer(2, 'box', [
    group('front', [path([[-50, 0], [50, 0], [44, 60], [-44, 60]], true), fill(0xffffff), stroke(MUTED, 6)]),
    group('seam', [path([[-25, 22], [25, 22]], false), stroke(MUTED, 5)]),
  ], 90, { p: fixed([100, 82, 0]) }),
  layer(3, 'shadow', [group('shadow', [{ ty: 'el', p: fixed([0, 0]), s: fixed([110, 12]) }, fill(0xe5e7eb)])], 90, {
    p: fixed([100, 160, 0]),
    s: keyed([0, [100, 100, 100]], [45, [82, 100, 100]], [90, [100, 100, 100]]),
  }),
]);

// The ring draws in, then the check; both stay drawn on the last frame.
const done = animationFile('done', 60, [
  layer(1, 'check', [group('check', [path([[-36, 2], [-10, 28], [40, -26]], false), stroke(SUCCESS, 12), trimEnd(keyed([18, 0], [40, 100]))])], 60),
  layer(2, 'ring', [group('ring', [{ ty: 'el', p: fixed([0, 0]), s: fixed([150, 150]) }, stroke(SUCCESS, 10), trimEnd(keyed([0, 0], [22, 100]))])], 60),
]);

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'empty.json'), JSON.stringify(empty));
writeFileSync(join(OUT, 'done.json'), JSON.stringify(done));
