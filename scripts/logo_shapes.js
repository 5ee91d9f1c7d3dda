// The logo's shapes as signed distance fields in its own 512-wide space, centred at 0: the
// rounded pink tile and the white "Q". The logo, the app icons and the favicon are drawn from them.

/** Distance from (x, y) to a square of half side `half` and corner radius `radius`, centred at 0. */
function roundedSquare(x, y, half, radius) {
  const qx = Math.abs(x) - (half - radius);
  const qy = Math.abs(y) - (half - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function letterQ(x, y) {
  const stroke = 44;
  const ring = Math.abs(Math.hypot(x, y * 1.06) - 118) - stroke / 2;
  const tail = segment(x, y, 42, 52, 132, 142) - stroke / 2;
  return Math.min(ring, tail);
}

/** How much of a pixel a shape covers, from the distance to its edge. */
const coverage = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

module.exports = { roundedSquare, letterQ, coverage };
