// Writes public/flare/book.riv: an orange book with three animations,
// "open", "turn" (a page flipping, looped) and "close".
// Usage: node scripts/make_rive.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'flare', 'book.riv');

// Object types and property keys of the runtime format (major version 7).
const T = { artboard: 1, node: 2, shape: 3, rectangle: 7, solidColor: 18, fill: 20, backboard: 23, stroke: 24, keyedObject: 25, keyedProperty: 26, keyFrameDouble: 30, linearAnimation: 31 };
const P = {
  name: 4, parentId: 5,
  abWidth: 7, abHeight: 8, abOriginX: 11, abOriginY: 12,
  x: 13, y: 14, rotation: 15, scaleX: 16, scaleY: 17, opacity: 18,
  width: 20, height: 21, cornerRadius: 31,
  colorValue: 37, thickness: 47, cap: 48, join: 49,
  objectId: 51, propertyKey: 53, animName: 55, fps: 56, duration: 57, speed: 58, loop: 59,
  frame: 67, interpolationType: 68, kfValue: 70,
};
const KIND = { uint: 0, string: 1, double: 2, color: 3 };
const KIND_OF = {
  [P.name]: KIND.string, [P.animName]: KIND.string, [P.colorValue]: KIND.color,
  [P.parentId]: KIND.uint, [P.cap]: KIND.uint, [P.join]: KIND.uint, [P.objectId]: KIND.uint,
  [P.propertyKey]: KIND.uint, [P.fps]: KIND.uint, [P.duration]: KIND.uint, [P.loop]: KIND.uint,
  [P.frame]: KIND.uint, [P.interpolationType]: KIND.uint,
};

class Writer {
  bytes = [];
  varuint(n) {
    do {
      let b = n & 0x7f;
      n = Math.floor(n / 128);
      if (n > 0) b |= 0x80;
      this.bytes.push(b);
    } while (n > 0);
  }
  u32(n) {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n >>> 0);
    this.bytes.push(...b);
  }
  f32(x) {
    const b = Buffer.alloc(4);
    b.writeFloatLE(x);
    this.bytes.push(...b);
  }
  string(s) {
    const b = Buffer.from(s, 'utf8');
    this.varuint(b.length);
    this.bytes.push(...b);
  }
  prop(key, value) {
    this.varuint(key);
    const kind = KIND_OF[key] ?? KIND.double;
    if (kind === KIND.string) this.string(value);
    else if (kind === KIND.color) this.u32(value);
    else if (kind === KIND.uint) this.varuint(value);
    else this.f32(value);
  }
  object(type, props) {
    this.varuint(type);
    for (const [k, v] of props) this.prop(k, v);
    this.varuint(0);
  }
}

const ORANGE = 0xffff9933;
const DEEP = 0xffe67a14;
const PAGE = 0xffffffff;
const LINE = 0xffffd2a6;

/** Builds the artboard: a list of [type, props] with indices as ids (artboard = 0). */
function artboard() {
  const objs = [];
  const add = (type, props) => {
    objs.push([type, props]);
    return objs.length - 1;
  };
  const ab = add(T.artboard, [[P.name, 'Book'], [P.abWidth, 200], [P.abHeight, 200], [P.abOriginX, 0], [P.abOriginY, 0]]);

  const rect = (parent, x, y, w, h, r, color, stroke) => {
    const shape = add(T.shape, [[P.parentId, parent], [P.x, x], [P.y, y]]);
    add(T.rectangle, [[P.parentId, shape], [P.width, w], [P.height, h], [P.cornerRadius, r]]);
    const fill = add(T.fill, [[P.parentId, shape]]);
    add(T.solidColor, [[P.parentId, fill], [P.colorValue, color]]);
    if (stroke) {
      const s = add(T.stroke, [[P.parentId, shape], [P.thickness, 3], [P.cap, 1], [P.join, 1]]);
      add(T.solidColor, [[P.parentId, s], [P.colorValue, stroke]]);
    }
    return shape;
  };

  // Earlier objects draw on top, so the book is built from the front to the back.
  const half = (parent, dir) => {
    for (const dy of [-26, -8, 10]) rect(parent, dir * 39, dy, 48, 4, 2, LINE);
    rect(parent, dir * 39, -2, 74, 104, 4, PAGE, LINE);
  };
  // Left half hinges on the spine; folded over the right half when closed.
  const left = add(T.node, [[P.parentId, ab], [P.x, 100], [P.y, 104]]);
  half(left, -1);
  rect(left, -44, 0, 88, 118, 10, ORANGE);
  // The turning page hinges on the spine too.
  const page = add(T.node, [[P.parentId, ab], [P.x, 100], [P.y, 102]]);
  for (const dy of [-26, -8, 10]) rect(page, 37, dy, 48, 4, 2, LINE);
  rect(page, 37, 0, 74, 104, 4, PAGE, LINE);
  // Right half, then the spine under everything.
  const right = add(T.node, [[P.parentId, ab], [P.x, 100], [P.y, 104]]);
  half(right, 1);
  rect(right, 44, 0, 88, 118, 10, ORANGE);
  rect(ab, 100, 104, 10, 118, 5, DEEP);

  return { objs, page, left };
}

/** One animation: name, frames, loop (0 one-shot, 1 loop) and tracks [objectId, propKey, [[frame, value]...]]. */
function animation(w, name, duration, loop, tracks) {
  w.object(T.linearAnimation, [[P.animName, name], [P.fps, 60], [P.duration, duration], [P.speed, 1], [P.loop, loop]]);
  for (const [id, key, frames] of tracks) {
    w.object(T.keyedObject, [[P.objectId, id]]);
    w.object(T.keyedProperty, [[P.propertyKey, key]]);
    for (const [frame, value] of frames) {
      w.object(T.keyFrameDouble, [[P.frame, frame], [P.interpolationType, 1], [P.kfValue, value]]);
    }
  }
}

export function makeBook() {
  const w = new Writer();
  w.bytes.push(...Buffer.from('RIVE', 'ascii'));
  w.varuint(7); // major
  w.varuint(0); // minor
  w.varuint(0); // file id
  w.varuint(0); // no extra property types
  w.object(T.backboard, []);
  const { objs, page, left } = artboard();
  for (const [type, props] of objs) w.object(type, props);
  // Closed book: the left half lies folded (mirrored) on the right one.
  animation(w, 'open', 36, 0, [
    [left, P.scaleX, [[0, -1], [36, 1]]],
    [page, P.opacity, [[0, 0], [36, 0]]],
  ]);
  animation(w, 'turn', 60, 1, [
    [left, P.scaleX, [[0, 1], [60, 1]]],
    [page, P.opacity, [[0, 1], [60, 1]]],
    [page, P.scaleX, [[0, 1], [10, 1], [50, -1], [60, -1]]],
  ]);
  animation(w, 'close', 36, 0, [
    [left, P.scaleX, [[0, 1], [36, -1]]],
    [page, P.opacity, [[0, 0], [36, 0]]],
  ]);
  return Uint8Array.from(w.bytes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(dirname(OUT), { recursive: true });
  const data = makeBook();
  writeFileSync(OUT, data);
  console.log(`wrote ${OUT} (${data.length} bytes)`);
}
