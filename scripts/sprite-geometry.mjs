// @ts-check
/** Bounding boxes of SVG shapes, good enough to fit a drawing into an icon's viewBox. Bezier
 * curves are bounded by their control points, arcs are sampled. */

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;
/**
 * One command letter and the text up to the next one. The letter e is no command, so an exponent
 * as in `1e-3` stays within the arguments.
 */
const COMMANDS = /([MmLlHhVvCcSsQqTtAaZz])([^MmLlHhVvCcSsQqTtAaZz]*)/g;
/**
 * How many numbers one use of a command takes; longer argument lists repeat the command.
 */
const ARITY = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

/** Arc flags may be written without separators ("a1 1 0 014 4"), so arguments are read one by one. */
function readArgs(letter, text) {
  // Numbers need no separators here either: `10-5.5.5` reads as 10, -5.5 and .5.
  if (letter.toLowerCase() !== 'a') return (text.match(NUMBER) ?? []).map(Number);
  const out = [];
  let rest = text;
  const take = (re) => {
    const m = rest.match(re);
    if (!m) return null;
    rest = rest.slice(m.index + m[0].length);
    return Number(m[1]);
  };
  for (;;) {
    const nums = [];
    for (let i = 0; i < 7; i += 1) {
      // The fourth and fifth arguments are flags of exactly one digit, so `1 1 0 014 4` gives 1,
      // 1, 0, 0, 1, 4, 4.
      const v = i === 3 || i === 4 ? take(/^[\s,]*([01])/) : take(/^[\s,]*(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)/i);
      // Reached at the end of the text or at anything unreadable; the numbers of an unfinished set
      // are dropped.
      if (v === null) return out;
      nums.push(v);
    }
    out.push(...nums);
  }
}

/**
 * Starts inside out, so the first point sets all four sides and `empty` can tell no points from a
 * single one, whose width is 0. NaN coordinates fail each comparison and change nothing.
 */
class Box {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  add(x, y) {
    if (x < this.minX) this.minX = x;
    if (y < this.minY) this.minY = y;
    if (x > this.maxX) this.maxX = x;
    if (y > this.maxY) this.maxY = y;
  }
  get empty() {
    return this.minX > this.maxX;
  }
}

/**
 * Turns the arc's end points into a centre and an angle range, then adds 33 points along it; an
 * extreme between two samples is slightly underestimated. From (0,0) to (10,0) with radius 5 and
 * sweep 1, the centre is (5,0), the angle runs from π to 2π and the middle sample adds (5,-5).
 */
function addArc(box, x0, y0, rx, ry, phi, large, sweep, x, y) {
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  // An arc without a radius is a straight line, and its start is already the current point, so the
  // end is enough.
  if (!rx || !ry) {
    box.add(x, y);
    return;
  }
  const rad = (phi * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const dx = (x0 - x) / 2;
  const dy = (y0 - y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  // Radii too short to span the end points grow until they just do: radius 1 over a distance of 10
  // gives lambda 25 and radius 5.
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Two centres fit the same ends and radii; the flags choose one. Rounding can push the quotient
  // just below zero after the scaling above, hence the clamp.
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (x0 + x) / 2;
  const cy = sin * cx1 + cos * cy1 + (y0 + y) / 2;
  const angle = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  // atan2 yields a turn between -π and π, so a full turn is added or taken away when its direction
  // disagrees with the sweep flag.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  for (let i = 0; i <= 32; i += 1) {
    const t = t1 + (dt * i) / 32;
    box.add(cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin, cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos);
  }
}

/**
 * Walks the path with a current point (x, y) and the start of the subpath (sx, sy), adding end
 * points and control points to the box.
 */
function addPath(box, d) {
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  // the last control point, for the reflected one of smooth curves
  let cx = 0;
  let cy = 0;
  let prev = '';
  for (const [, letter, text] of d.matchAll(COMMANDS)) {
    const lower = letter.toLowerCase();
    const rel = letter === lower;
    const args = readArgs(letter, text);
    const n = ARITY[lower];
    // Closing returns to the subpath's start, from which a relative command after it is measured.
    // With no arguments, it would never enter the loop below.
    if (n === 0) {
      x = sx;
      y = sy;
      prev = 'z';
      continue;
    }
    for (let i = 0; i + n <= args.length; i += n) {
      const a = args.slice(i, i + n);
      const ox = rel ? x : 0;
      const oy = rel ? y : 0;
      switch (lower) {
        case 't':
          // Mirrors the last control point about the current one, so it must run before x and y
          // move: after `Q5 5 10 0` the control point is (15,-5). After any command but q or t it
          // is the current point itself.
          cx = prev === 'q' || prev === 't' ? 2 * x - cx : x;
          cy = prev === 'q' || prev === 't' ? 2 * y - cy : y;
          box.add(cx, cy);
        // falls through
        case 'm':
        case 'l':
          x = a[0] + ox;
          y = a[1] + oy;
          // Only the first pair of a move starts a subpath; further pairs are lines and must leave
          // the point z returns to.
          if (lower === 'm' && i === 0) {
            sx = x;
            sy = y;
          }
          box.add(x, y);
          break;
        case 'h':
          x = a[0] + ox;
          box.add(x, y);
          break;
        case 'v':
          y = a[0] + oy;
          box.add(x, y);
          break;
        case 'c':
        case 's':
        case 'q':
          if (lower === 's') box.add(prev === 'c' || prev === 's' ? 2 * x - cx : x, prev === 'c' || prev === 's' ? 2 * y - cy : y);
          // All pairs of a relative curve count from the point where the curve starts, so x and y
          // change only afterwards.
          for (let j = 0; j < n; j += 2) box.add(a[j] + ox, a[j + 1] + oy);
          // The pair before the end point is the last control point for c, s and q alike, kept for
          // a smooth curve that may follow.
          cx = a[n - 4] + ox;
          cy = a[n - 3] + oy;
          x = a[n - 2] + ox;
          y = a[n - 1] + oy;
          break;
        case 'a': {
          const ex = a[5] + ox;
          const ey = a[6] + oy;
          addArc(box, x, y, a[0], a[1], a[2], a[3], a[4], ex, ey);
          x = ex;
          y = ey;
          break;
        }
      }
      prev = lower === 'm' ? 'l' : lower;
    }
  }
}

/**
 * @param {Array<[string, Record<string, string>]>} nodes shapes as [tag, attributes]
 * @returns {[number, number, number, number]} minimum x, minimum y, width, height
 */
export function bbox(nodes) {
  // Only the geometry attributes read below count; stroke width and transforms do not widen the
  // box.
  const box = new Box();
  const num = (v) => Number(v ?? 0);
  for (const [tag, at] of nodes) {
    switch (tag) {
      case 'path':
        addPath(box, at.d ?? '');
        break;
      case 'circle':
      case 'ellipse': {
        // A circle has only `r`, which then serves for both axes; missing attributes count as 0.
        const rx = num(at.rx ?? at.r);
        const ry = num(at.ry ?? at.r);
        box.add(num(at.cx) - rx, num(at.cy) - ry);
        box.add(num(at.cx) + rx, num(at.cy) + ry);
        break;
      }
      case 'rect':
        box.add(num(at.x), num(at.y));
        box.add(num(at.x) + num(at.width), num(at.y) + num(at.height));
        break;
      case 'line':
        box.add(num(at.x1), num(at.y1));
        box.add(num(at.x2), num(at.y2));
        break;
      case 'polyline':
      case 'polygon': {
        const p = (at.points.match(NUMBER) ?? []).map(Number);
        for (let i = 0; i + 1 < p.length; i += 2) box.add(p[i], p[i + 1]);
        break;
      }
      default:
        throw new Error(`no bounding box for <${tag}>`);
    }
  }
  // Without this, a drawing that added no points would return infinite numbers.
  if (box.empty) throw new Error('empty drawing');
  return [box.minX, box.minY, box.maxX - box.minX, box.maxY - box.minY];
}
