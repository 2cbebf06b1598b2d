// Writes the dialog and empty-state animations (Lottie/bodymovin JSON, shape layers only) to
// public/assets/json/. Hand-built here so the files are reproducible and stay small.
// Usage: node scripts/make-lottie.mjs
import { writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";

const outDir = fileURLToPath(new URL("../public/assets/json/", import.meta.url));
const FPS = 60;
const SIZE = 200;
const CENTER = [SIZE / 2, SIZE / 2];

// The player ignores the alpha of a colour, so transparency goes into the paint's opacity.
const rgb = (hex) =>
  [1, 3, 5].map((i) => +(Number.parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3)).concat(1);
const still = (k) => ({ a: 0, k });

// Keyframes as [frame, value] pairs, eased in and out; the last one holds.
// Spatial values (position) take scalar easing handles, the others one handle per dimension.
const anim = (frames, { spatial = false, ease = [0.42, 0.58] } = {}) => ({
  a: 1,
  k: frames.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    if (n === frames.length - 1) return { t, s };
    const hx = (x) => (spatial ? x : [x]);
    return { t, s, o: { x: hx(ease[0]), y: hx(0) }, i: { x: hx(ease[1]), y: hx(1) } };
  }),
});

const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: "tr",
  p: p.a ? p : still(p),
  a: still(a),
  s: s.a ? s : still(s),
  r: r.a ? r : still(r),
  o: o.a ? o : still(o),
  sk: still(0),
  sa: still(0),
});

const ellipse = (size, p = [0, 0]) => ({ ty: "el", d: 1, p: still(p), s: still([size, size]) });
// Straight polyline through "x,y x,y ..." points.
const path = (spec, closed = false) => {
  const points = spec.split(" ").map((xy) => xy.split(",").map(Number));
  return {
    ty: "sh",
    ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
  };
};
const stroke = (hex, width, alpha = 1) => ({
  ty: "st",
  c: still(rgb(hex)),
  o: still(alpha * 100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fill = (hex, alpha = 1) => ({ ty: "fl", c: still(rgb(hex)), o: still(alpha * 100), r: 1 });
// Draws the group's paths from nothing to whole between the two frames.
const draw = (from, to) => ({
  ty: "tm",
  s: still(0),
  e: anim([
    [from, 0],
    [to, 100],
  ]),
  o: still(0),
  m: 1,
});
const group = (name, items, tr = {}) => ({ ty: "gr", nm: name, it: [...items, transform(tr)] });

const layer = (ind, name, shapes, op, { p = CENTER, s = [100, 100], r = 0, a = [0, 0] } = {}) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: r.a ? r : still(r),
    p: p.a ? p : still([...p, 0]),
    a: still([...a, 0]),
    s: s.a ? s : still([...s, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

// Layers are listed top first, as the player expects.
const animation = (name, seconds, layers) => {
  const op = Math.round(seconds * FPS);
  return {
    v: "5.7.0",
    fr: FPS,
    ip: 0,
    op,
    w: SIZE,
    h: SIZE,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((make, n) => make(n + 1, op)),
  };
};

const pop = (from, to) =>
  anim(
    [
      [from, [0, 0, 100]],
      [from + (to - from) * 0.65, [118, 118, 100]],
      [to, [100, 100, 100]],
    ],
    { ease: [0.33, 0.67] },
  );

const RED = "#DD0046";
const AMBER = "#FFB300";
const GREEN = "#2EA043";
const WHITE = "#FFFFFF";
const GREY = "#9AA0AE";

const error = animation("error", 1.5, [
  (ind, op) =>
    layer(
      ind,
      "cross",
      [group("cross", [path("-26,-26 26,26"), path("26,-26 -26,26"), stroke(RED, 14)])],
      op,
      {
        s: pop(26, 50),
      },
    ),
  (ind, op) =>
    layer(ind, "ring", [group("ring", [ellipse(150), draw(0, 32), stroke(RED, 12)], { r: -90 })], op),
]);

const alert = animation("alert", 1.5, [
  (ind, op) =>
    layer(
      ind,
      "warning",
      [
        group("mark", [path("0,-20 0,14"), stroke(WHITE, 13)]),
        group("dot", [ellipse(14, [0, 38]), fill(WHITE)]),
        group("triangle", [path("0,-62 66,52 -66,52", true), stroke(AMBER, 22), fill(AMBER)]),
      ],
      op,
      {
        p: [100, 162],
        a: [0, 52],
        s: pop(0, 16),
        r: anim([
          [16, 0],
          [24, -12],
          [32, 11],
          [40, -9],
          [48, 7],
          [56, -4],
          [64, 0],
        ]),
      },
    ),
]);

const success = animation("success", 1.5, [
  (ind, op) =>
    layer(ind, "check", [group("check", [path("-32,2 -10,24 34,-22"), draw(20, 46), stroke(WHITE, 14)])], op),
  (ind, op) => layer(ind, "disc", [group("disc", [ellipse(150), fill(GREEN)])], op, { s: pop(0, 22) }),
]);

// One sweep left, right and back; the first and last frames match so the loop is seamless.
const sweep = (values) =>
  anim(
    values.map((v, n) => [n * 30, v]),
    { spatial: true, ease: [0.45, 0.55] },
  );
const notFound = animation("not-found", 2, [
  (ind, op) =>
    layer(
      ind,
      "magnifier",
      [
        group("handle", [path("30,30 58,58"), stroke(GREY, 16)]),
        group("rim", [ellipse(78, [0, 0]), stroke(WHITE, 11)]),
        group("lens", [ellipse(78, [0, 0]), fill(WHITE, 0.12)]),
      ],
      op,
      {
        p: sweep([
          [92, 92, 0],
          [62, 84, 0],
          [92, 92, 0],
          [122, 84, 0],
          [92, 92, 0],
        ]),
        r: anim([
          [0, 0],
          [30, -10],
          [60, 0],
          [90, 10],
          [120, 0],
        ]),
      },
    ),
  (ind, op) =>
    layer(
      ind,
      "page",
      [
        group("lines", [
          path("-34,-26 34,-26"),
          path("-34,-6 34,-6"),
          path("-34,14 14,14"),
          stroke(GREY, 8, 0.6),
        ]),
      ],
      op,
    ),
]);

for (const [file, data] of [
  ["error.json", error],
  ["alert.json", alert],
  ["success.json", success],
  ["not-found.json", notFound],
]) {
  const json = JSON.stringify(data);
  await writeFile(`${outDir}${file}`, json);
  console.log(`${file} ${json.length} bytes`);
}
