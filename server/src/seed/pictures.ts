/*
 * Turns a small description, a shape name with its colours, into a square PNG. renderPicture is
 * the way in: it has pictureSvg wrap the drawing in an SVG document with a rounded background,
 * draw produces the elements for the chosen shape, and Resvg rasterises the text. All coordinates
 * assume a canvas of 256 by 256 units, and later elements cover earlier ones, so the order within
 * each string is part of the drawing. There is no shared state, and the same input gives the same
 * markup.
 */
import { Resvg } from "@resvg/resvg-js";

/**
 * The seed catalogue's pictures: flat drawings made from a few parametrised shapes, drawn as
 * SVG and rasterised to PNG. No text in them, so no font is needed.
 */

export type Picture =
  | { shape: "round"; fill: string; shade: string; leaf?: string; spots?: string }
  | { shape: "leafy"; leaf: string; vein: string; tie: string; narrow?: boolean }
  | { shape: "long"; form: LongForm; fill: string; cap: string }
  | { shape: "banana"; fill: string; tip: string }
  | { shape: "oval"; fill: string; leaf: string; flesh?: string; seed?: string }
  | { shape: "slice"; rind: string; flesh: string; seed: string }
  | { shape: "fish"; body: string; belly: string; fin: string }
  | { shape: "shrimp"; fill: string; line: string }
  | { shape: "squid"; fill: string; spot: string }
  | { shape: "drumstick"; meat: string; bone: string; count?: number }
  | { shape: "steak"; meat: string; fat: string }
  | { shape: "bulb"; fill: string; line: string; count?: number }
  | { shape: "root"; fill: string; ring: string }
  | { shape: "eggs"; shell: string; count?: number }
  | { shape: "block"; fill: string; top: string; dots?: string; leaf?: string }
  | { shape: "sack"; cloth: string; label: string; grain: string }
  | { shape: "bottle"; liquid: string; cap: string; label: string }
  | { shape: "packet"; bag: string; label: string; accent: string }
  | { shape: "coconut"; shell: string; top: string }
  | { shape: "balls"; ball: string; flake: string; plate: string }
  | { shape: "pineapple"; body: string; line: string; crown: string }
  | { shape: "spiky"; body: string; spike: string }
  | { shape: "cabbage"; outer: string; inner: string }
  | { shape: "card"; base: string; stripe: string }
  | { shape: "cash"; bill: string; mark: string }
  | { shape: "phone"; body: string; screen: string; code: string };

/**
 * Outlines available to the "long" shape. Each member needs its own case in longPath, which has no
 * default branch.
 */
export type LongForm = "carrot" | "chili" | "eggplant" | "cucumber" | "pod";

/**
 * A complete tile. The colours are inserted into SVG attributes exactly as written, so each must
 * be a valid SVG colour such as "#e8f5e9".
 */
export interface PictureSpec {
  background: string;
  picture: Picture;
}

/**
 * Each shape puts this first, so that the object covers it and seems to stand on the ground at
 * about y 216.
 */
const shadow = '<ellipse cx="128" cy="216" rx="74" ry="12" fill="#000" opacity="0.08"/>';
/**
 * Translucent white highlight, tilted 30 degrees anticlockwise about its own centre. The default
 * is a wide spot; callers pass a larger ry than rx for tall objects, such as 8 by 20 on the long
 * vegetables.
 */
const shine = (x: number, y: number, rx = 16, ry = 9) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#fff" opacity="0.45" transform="rotate(-30 ${x} ${y})"/>`;

/**
 * Draws a leaf that grows from the point (x, y): the ellipse is centred 14 * size above it and
 * then turned about that point, so leaves with different angles fan out from one stem. Angle 0
 * points up and positive angles lean right. With y 76 and size 0.9 the centre is at 63.4 and the
 * leaf spans 47.2 to 79.6, slightly past its base, which hides the joint.
 */
function leafAt(x: number, y: number, angle: number, fill: string, size = 1): string {
  return `<ellipse cx="${x}" cy="${y - 14 * size}" rx="${8 * size}" ry="${18 * size}" fill="${fill}" transform="rotate(${angle} ${x} ${y})"/>`;
}

/**
 * Gives the upright outline and the stalk as path data; the "long" case of draw adds colour and
 * tilt. The body is filled and the cap is stroked, so a cap may consist of open lines.
 */
function longPath(form: LongForm): { body: string; cap: string } {
  switch (form) {
    case "carrot":
      return {
        body: "M100 82 Q128 68 156 82 L134 214 Q128 226 122 214 Z",
        cap: "M128 82 L108 40 M128 82 L128 34 M128 82 L148 40",
      };
    case "chili":
      return {
        body: "M124 72 C166 70 172 128 156 166 C144 194 114 214 90 222 C118 194 130 160 126 122 C124 100 110 86 124 72 Z",
        cap: "M124 74 Q116 52 132 40",
      };
    // The one cap with a closed area, the calyx, followed by a line for the stem. That is why draw
    // fills the cap for this form alone.
    case "eggplant":
      return {
        body: "M128 70 C150 70 160 96 166 128 C176 176 160 214 128 214 C96 214 80 176 90 128 C96 96 106 70 128 70 Z",
        cap: "M104 84 Q128 60 152 84 Q128 96 104 84 Z M128 70 L128 44",
      };
    case "cucumber":
      return {
        body: "M96 56 Q128 44 160 56 Q172 136 160 208 Q128 222 96 208 Q84 136 96 56 Z",
        cap: "M128 50 L128 40",
      };
    // Three separate pods in one path, each closed by its own Z, with three short stems to match.
    case "pod":
      return {
        body: "M88 58 Q100 44 112 58 Q118 140 100 214 Q92 222 86 212 Q78 140 88 58 Z M124 54 Q136 40 148 54 Q156 140 140 214 Q132 222 126 212 Q116 140 124 54 Z M160 60 Q172 46 184 60 Q190 140 174 212 Q166 220 160 210 Q152 140 160 60 Z",
        cap: "M100 52 L100 40 M136 48 L136 36 M172 54 L172 42",
      };
  }
}

/**
 * Returns the elements for one shape, without the surrounding svg tag. Switching on shape narrows
 * p, so each case sees only its own colours. There is no default: a new member of Picture needs a
 * case here, or the function would end without a string.
 */
function draw(p: Picture): string {
  switch (p.shape) {
    case "round": {
      // Leaves and stalk come together or not at all. The fallback inside the callback is never
      // reached, since the condition has already tested p.leaf.
      const leaves = p.leaf
        ? [-60, -25, 25, 60].map((a) => leafAt(128, 76, a, p.leaf ?? "", 0.9)).join("") +
          `<rect x="124" y="50" width="8" height="26" rx="4" fill="${p.leaf}"/>`
        : "";
      const spots = p.spots
        ? [
            [100, 150],
            [130, 120],
            [158, 156],
            [120, 182],
            [150, 190],
            [92, 118],
          ]
            .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${p.spots}"/>`)
            .join("")
        : "";
      // The second path is a crescent along the right edge: its outer arc has radius 72 like the
      // circle, its inner one only 56 across, leaving 16 units at the widest point.
      return `${shadow}<circle cx="128" cy="144" r="72" fill="${p.fill}"/>
        <path d="M128 72 A72 72 0 0 1 128 216 A56 72 0 0 0 128 72 Z" fill="${p.shade}" opacity="0.5"/>
        ${spots}${shine(100, 116)}${leaves}`;
    }
    case "leafy": {
      // The five leaves turn about (128, 206), where they meet. Slim leaves also stand closer
      // together, 15 degrees apart instead of 18.
      const angles = p.narrow ? [-30, -15, 0, 15, 30] : [-36, -18, 0, 18, 36];
      // Offset of the curve's control points, not the leaf's half width: the curve reaches three
      // quarters of it, so 28 gives a leaf 42 units wide and 14 gives 21.
      const width = p.narrow ? 14 : 28;
      const leaves = angles
        .map(
          (a) => `<g transform="rotate(${a} 128 206)">
            <path d="M128 206 C${128 - width} 160 ${128 - width} 90 128 46 C${128 + width} 90 ${128 + width} 160 128 206 Z" fill="${p.leaf}"/>
            <path d="M128 200 L128 60" stroke="${p.vein}" stroke-width="4" stroke-linecap="round"/></g>`,
        )
        .join("");
      // The tie comes last, to cover the leaves just above the point where they converge.
      return `${shadow}${leaves}<rect x="106" y="170" width="44" height="18" rx="7" fill="${p.tie}"/>`;
    }
    case "long": {
      const { body, cap } = longPath(p.form);
      // Body, cap and highlight share one group, so they tilt together. Caps other than the
      // eggplant's get no fill, otherwise the chili's curved stalk would be filled in as a sliver.
      return `${shadow}<g transform="rotate(-28 128 132)"><path d="${body}" fill="${p.fill}"/>
        <path d="${cap}" stroke="${p.cap}" stroke-width="10" stroke-linecap="round" fill="${p.form === "eggplant" ? p.cap : "none"}"/>
        ${shine(112, 110, 8, 20)}</g>`;
    }
    case "banana": {
      // The fruits hang from (84, 86) and turn about it, so the stub drawn last at that spot
      // covers all three upper ends.
      const one = (angle: number) =>
        `<g transform="rotate(${angle} 84 86)"><path d="M84 86 C96 160 150 206 214 188 C216 180 212 176 206 176 C150 182 114 140 104 82 Z" fill="${p.fill}"/>
         <path d="M206 176 L222 188" stroke="${p.tip}" stroke-width="8" stroke-linecap="round"/></g>`;
      return `${shadow}${one(-12)}${one(0)}${one(12)}<rect x="72" y="66" width="26" height="30" rx="8" fill="${p.tip}"/>`;
    }
    case "oval": {
      // Cut open only when both flesh and seed are given; with just one of them the fruit is drawn
      // whole, with a highlight. The flesh shares the centre and tilt of the skin and leaves a rim
      // of 14 to 16 units.
      const inner =
        p.flesh && p.seed
          ? `<ellipse cx="128" cy="140" rx="46" ry="62" fill="${p.flesh}" transform="rotate(20 128 140)"/>
             <circle cx="130" cy="146" r="20" fill="${p.seed}"/>`
          : shine(104, 112, 14, 24);
      return `${shadow}<ellipse cx="128" cy="140" rx="60" ry="78" fill="${p.fill}" transform="rotate(20 128 140)"/>
        ${inner}${leafAt(150, 70, 40, p.leaf, 1.2)}<rect x="142" y="52" width="8" height="22" rx="4" fill="${p.leaf}" transform="rotate(20 146 62)"/>`;
    }
    case "slice": {
      const seeds = [
        [100, 150],
        [128, 162],
        [156, 150],
        [114, 178],
        [142, 178],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="7" fill="${p.seed}"/>`)
        .join("");
      // Three half discs on the line y 120 with radii 88, 74 and 66, painted from large to small:
      // 14 units of rind and 8 of pale flesh stay visible.
      return `${shadow}<path d="M40 120 A88 88 0 0 0 216 120 Z" fill="${p.rind}"/>
        <path d="M54 120 A74 74 0 0 0 202 120 Z" fill="#f4f1d0"/>
        <path d="M62 120 A66 66 0 0 0 194 120 Z" fill="${p.flesh}"/>${seeds}`;
    }
    case "fish":
      // The fish faces left. The tail starts at x 192 and the body, painted over it, ends at 200,
      // which closes the joint.
      return `${shadow}<path d="M192 128 L234 92 L226 128 L234 164 Z" fill="${p.fin}"/>
        <path d="M40 128 C70 74 160 74 200 128 C160 182 70 182 40 128 Z" fill="${p.body}"/>
        <path d="M44 134 C80 172 160 174 196 134 Z" fill="${p.belly}"/>
        <path d="M118 88 L150 62 L158 96 Z" fill="${p.fin}"/>
        <path d="M92 100 Q104 128 92 156" stroke="${p.fin}" stroke-width="5" fill="none" stroke-linecap="round"/>
        <circle cx="70" cy="118" r="9" fill="#fff"/><circle cx="70" cy="118" r="5" fill="#263238"/>`;
    case "shrimp": {
      // Centre and radius of each segment from head to tail. They shrink from 30 to 16 and
      // overlap, and each covers part of the one before, which gives the curled, ringed look.
      const segments = [
        [86, 96, 30],
        [96, 140, 30],
        [124, 170, 28],
        [160, 176, 24],
        [188, 158, 20],
        [198, 130, 16],
      ]
        .map(
          ([x, y, r]) =>
            `<circle cx="${x}" cy="${y}" r="${r}" fill="${p.fill}" stroke="${p.line}" stroke-width="3"/>`,
        )
        .join("");
      return `${shadow}<path d="M70 78 Q110 30 170 46 M76 74 Q126 48 180 70" stroke="${p.line}" stroke-width="4" fill="none"/>
        ${segments}<path d="M198 116 L226 96 L220 126 L230 146 Z" fill="${p.fill}" stroke="${p.line}" stroke-width="3"/>
        <circle cx="76" cy="88" r="6" fill="#263238"/>`;
    }
    // Neighbouring tentacles bend opposite ways through the parity of the index: the first, at x
    // 92, bows towards 80 and the second, at 110, towards 122. They are painted before the body so
    // that it covers their upper ends.
    case "squid": {
      const tentacles = [92, 110, 128, 146, 164]
        .map(
          (x, i) =>
            `<path d="M${x} 150 Q${x + (i % 2 ? 12 : -12)} 184 ${x} 218" stroke="${p.fill}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
        )
        .join("");
      return `${shadow}${tentacles}<path d="M128 34 L176 118 Q176 158 128 158 Q80 158 80 118 Z" fill="${p.fill}"/>
        <path d="M128 34 L100 70 L156 70 Z" fill="${p.spot}" opacity="0.6"/>
        <circle cx="108" cy="130" r="9" fill="#fff"/><circle cx="148" cy="130" r="9" fill="#fff"/>
        <circle cx="108" cy="130" r="5" fill="#263238"/><circle cx="148" cy="130" r="5" fill="#263238"/>
        <circle cx="118" cy="96" r="5" fill="${p.spot}"/><circle cx="140" cy="104" r="4" fill="${p.spot}"/>`;
    }
    case "drumstick": {
      const one = (dx: number, dy: number) => `<g transform="translate(${dx} ${dy})">
        <path d="M120 130 L176 186" stroke="${p.bone}" stroke-width="16" stroke-linecap="round"/>
        <circle cx="182" cy="178" r="11" fill="${p.bone}"/><circle cx="170" cy="194" r="11" fill="${p.bone}"/>
        <ellipse cx="104" cy="108" rx="58" ry="48" fill="${p.meat}" transform="rotate(45 104 108)"/>
        ${shine(88, 92, 14, 8)}</g>`;
      // Any count above 1 gives two pieces, the second overlapping the first; without a count
      // there is one.
      return `${shadow}${(p.count ?? 1) > 1 ? one(-16, 12) + one(22, -14) : one(0, 0)}`;
    }
    case "steak":
      // The wide fat stroke retraces the lower and right edge of the meat in the opposite
      // direction, so a change to that part of the outline must be made in both paths.
      return `${shadow}<path d="M56 120 C56 72 120 56 168 70 C214 84 214 150 186 182 C160 210 96 208 70 184 C58 172 56 146 56 120 Z" fill="${p.meat}"/>
        <path d="M70 184 C96 208 160 210 186 182 C214 150 214 84 168 70" stroke="${p.fat}" stroke-width="12" fill="none"/>
        <path d="M92 110 Q120 96 140 120 T180 130 M96 150 Q124 140 150 160" stroke="${p.fat}" stroke-width="5" fill="none" opacity="0.8"/>
        <circle cx="112" cy="130" r="14" fill="${p.fat}"/>`;
    case "bulb": {
      // Scaling happens about (128, 200), so smaller bulbs stay on the ground instead of shrinking
      // towards the corner. At 0.78 the top moves from y 58 to about 89. The shift dx lies outside
      // the scaling and is therefore in full units.
      const one = (
        dx: number,
        scale: number,
      ) => `<g transform="translate(${dx} 0) translate(128 200) scale(${scale}) translate(-128 -200)">
        <path d="M128 58 C150 100 194 118 190 158 C186 200 70 200 66 158 C62 118 106 100 128 58 Z" fill="${p.fill}"/>
        <path d="M128 64 C112 110 104 160 116 196 M128 64 C144 110 152 160 140 196" stroke="${p.line}" stroke-width="4" fill="none"/>
        <path d="M112 198 L104 212 M128 198 L128 214 M144 198 L152 212" stroke="${p.line}" stroke-width="4" stroke-linecap="round"/>
        <path d="M128 60 L128 40" stroke="${p.line}" stroke-width="6" stroke-linecap="round"/></g>`;
      // Any count above 1 gives three bulbs; the larger middle one is painted last and stands in
      // front.
      return `${shadow}${(p.count ?? 1) > 1 ? one(-36, 0.78) + one(40, 0.78) + one(0, 0.9) : one(0, 1)}`;
    }
    case "root":
      // Four overlapping ellipses take one fill from their group and merge into a single knobbly
      // root; the rings inherit their stroke in the same way.
      return `${shadow}<g fill="${p.fill}">
        <ellipse cx="110" cy="150" rx="62" ry="30" transform="rotate(-15 110 150)"/>
        <ellipse cx="92" cy="104" rx="20" ry="34" transform="rotate(-20 92 104)"/>
        <ellipse cx="150" cy="100" rx="20" ry="36" transform="rotate(25 150 100)"/>
        <ellipse cx="186" cy="148" rx="30" ry="20" transform="rotate(-30 186 148)"/></g>
        <g stroke="${p.ring}" stroke-width="4" fill="none" stroke-linecap="round">
        <path d="M76 150 q6 -14 0 -26 M112 164 q6 -16 0 -30 M148 144 q6 -14 0 -28 M90 96 q12 -4 18 4 M144 94 q12 0 16 8"/></g>`;
    case "eggs": {
      // Draws three eggs or two and nothing else: a missing count means three, 5 also gives three,
      // and 1 gives two.
      const eggs: [number, number][] =
        (p.count ?? 3) >= 3
          ? [
              [92, 150],
              [164, 150],
              [128, 126],
            ]
          : [
              [104, 140],
              [156, 146],
            ];
      return `${shadow}${eggs
        .map(
          ([x, y]) =>
            `<ellipse cx="${x}" cy="${y}" rx="36" ry="48" fill="${p.shell}" stroke="#00000014" stroke-width="3"/>${shine(x - 12, y - 18, 8, 12)}`,
        )
        .join("")}`;
    }
    case "block": {
      const leaf = p.leaf
        ? `<path d="M34 170 Q128 120 222 170 Q128 226 34 170 Z" fill="${p.leaf}"/>`
        : "";
      const dots = p.dots
        ? [
            [90, 150],
            [116, 160],
            [146, 150],
            [170, 162],
            [104, 176],
            [134, 180],
            [160, 182],
            [80, 170],
          ]
            .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${p.dots}"/>`)
            .join("")
        : "";
      // The leaf lies beneath the block. The right side reuses the fill at 0.8 opacity to look
      // shaded, so a little of what is behind shows through.
      return `${shadow}${leaf}<path d="M60 130 L128 100 L196 130 L128 160 Z" fill="${p.top}"/>
        <path d="M60 130 L128 160 L128 200 L60 170 Z" fill="${p.fill}"/>
        <path d="M196 130 L128 160 L128 200 L196 170 Z" fill="${p.fill}" opacity="0.8"/>${dots}`;
    }
    case "sack":
      // The grains use one number twice, as sideways shift and as angle: -20 puts a grain at x 108
      // and leans it 20 degrees left.
      return `${shadow}<path d="M70 96 Q128 74 186 96 L198 200 Q128 224 58 200 Z" fill="${p.cloth}"/>
        <path d="M96 96 Q128 36 160 96 Z" fill="${p.cloth}"/>
        <path d="M92 96 Q128 108 164 96" stroke="#8d6e63" stroke-width="8" fill="none" stroke-linecap="round"/>
        <rect x="86" y="126" width="84" height="58" rx="12" fill="${p.label}"/>
        ${[-20, 0, 20].map((dx) => `<ellipse cx="${128 + dx}" cy="155" rx="6" ry="14" fill="${p.grain}" transform="rotate(${dx} ${128 + dx} 155)"/>`).join("")}`;
    case "bottle":
      // The label is exactly as wide as the straight part of the bottle, x 82 to 174, so the two
      // must be changed together.
      return `${shadow}<rect x="112" y="34" width="32" height="22" rx="5" fill="${p.cap}"/>
        <path d="M114 56 L142 56 L142 80 Q174 96 174 128 L174 200 Q174 214 160 214 L96 214 Q82 214 82 200 L82 128 Q82 96 114 80 Z" fill="${p.liquid}"/>
        <rect x="82" y="134" width="92" height="48" fill="${p.label}"/>
        ${shine(102, 112, 8, 16)}`;
    case "packet":
      return `${shadow}<path d="M66 70 L76 60 L86 70 L96 60 L106 70 L116 60 L126 70 L136 60 L146 70 L156 60 L166 70 L176 60 L186 70 L196 208 L60 208 Z" fill="${p.bag}"/>
        <circle cx="128" cy="142" r="36" fill="${p.label}"/><circle cx="128" cy="142" r="18" fill="${p.accent}"/>
        <rect x="66" y="84" width="124" height="10" fill="${p.accent}" opacity="0.6"/>`;
    case "coconut":
      return `${shadow}<circle cx="128" cy="146" r="70" fill="${p.shell}"/>
        <ellipse cx="128" cy="96" rx="46" ry="16" fill="${p.top}"/><ellipse cx="128" cy="96" rx="32" ry="10" fill="#f7f3e3"/>
        <path d="M136 96 L168 40" stroke="#ef5350" stroke-width="8" stroke-linecap="round"/>
        ${shine(96, 140, 10, 18)}`;
    case "balls": {
      // The upper two come after the lower three, because later balls cover earlier ones and the
      // pile should overlap downwards.
      const balls: [number, number][] = [
        [88, 168],
        [128, 168],
        [168, 168],
        [108, 132],
        [148, 132],
      ];
      return `${shadow}<ellipse cx="128" cy="184" rx="100" ry="30" fill="${p.plate}"/>
        ${balls
          .map(
            ([x, y]) =>
              `<circle cx="${x}" cy="${y}" r="24" fill="${p.ball}"/><circle cx="${x - 8}" cy="${y - 8}" r="3" fill="${p.flake}"/><circle cx="${x + 7}" cy="${y - 2}" r="3" fill="${p.flake}"/><circle cx="${x - 2}" cy="${y + 9}" r="3" fill="${p.flake}"/>`,
          )
          .join("")}`;
    }
    case "pineapple": {
      // Each step adds two mirrored diagonals. For d = -60 they run from x 8 and x 248 to meet at
      // 128, far outside the fruit, so they depend on the clip path for their edge.
      const lines = [-60, -30, 0, 30, 60]
        .map((d) => `<path d="M${68 + d} 90 L${188 + d} 220 M${188 - d} 90 L${68 - d} 220"/>`)
        .join("");
      // The crown is painted first so that the body hides the leaf bases. The clip path's fixed id
      // works because each picture is an SVG document of its own; its ellipse must match the
      // body's.
      return `${shadow}<g fill="${p.crown}">${[-40, -20, 0, 20, 40].map((a) => leafAt(128, 84, a, p.crown, 1.4)).join("")}</g>
        <clipPath id="pineapple"><ellipse cx="128" cy="150" rx="56" ry="68"/></clipPath>
        <ellipse cx="128" cy="150" rx="56" ry="68" fill="${p.body}"/>
        <g clip-path="url(#pineapple)" stroke="${p.line}" stroke-width="5">${lines}</g>`;
    }
    case "spiky": {
      // Sixteen round knobs spaced evenly on the body's outline, with the same centre and radii of
      // 70 and 64. The body is painted afterwards and leaves only their outer parts showing. The
      // first knob is at (198, 144), the fifth at (128, 208).
      const spikes = Array.from({ length: 16 }, (_, i) => {
        const a = (i / 16) * Math.PI * 2;
        const x = 128 + Math.cos(a) * 70;
        const y = 144 + Math.sin(a) * 64;
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="12" fill="${p.spike}"/>`;
      }).join("");
      return `${shadow}${spikes}<ellipse cx="128" cy="144" rx="70" ry="64" fill="${p.body}"/>
        <path d="M100 110 l10 -10 l10 10 M140 120 l10 -10 l10 10 M110 160 l10 -10 l10 10 M150 170 l10 -10 l10 10" stroke="${p.spike}" stroke-width="5" fill="none"/>
        <rect x="122" y="56" width="12" height="30" rx="5" fill="#6d4c41"/>`;
    }
    case "cabbage":
      // The veins run out from the centre in the outer colour, and the last disc covers the point
      // where they meet.
      return `${shadow}<circle cx="128" cy="144" r="74" fill="${p.outer}"/>
        <circle cx="128" cy="144" r="52" fill="${p.inner}"/>
        <path d="M128 144 L128 76 M128 144 L76 112 M128 144 L180 112 M128 144 L90 196 M128 144 L166 196" stroke="${p.outer}" stroke-width="5" stroke-linecap="round"/>
        <circle cx="128" cy="144" r="18" fill="${p.outer}"/>`;
    case "card":
      return `${shadow}<rect x="40" y="70" width="176" height="116" rx="16" fill="${p.base}"/>
        <rect x="40" y="94" width="176" height="24" fill="${p.stripe}"/>
        <rect x="60" y="134" width="34" height="26" rx="5" fill="#ffd54f"/>
        <rect x="110" y="150" width="86" height="10" rx="5" fill="#ffffff" opacity="0.7"/>`;
    case "cash":
      // The rear note is turned about its own centre, (132, 138), and is fainter, so the front one
      // stands out although both use the same colour.
      return `${shadow}<rect x="52" y="92" width="160" height="92" rx="10" fill="${p.bill}" opacity="0.6" transform="rotate(-8 132 138)"/>
        <rect x="44" y="100" width="168" height="92" rx="10" fill="${p.bill}"/>
        <circle cx="128" cy="146" r="26" fill="${p.mark}"/>
        <circle cx="72" cy="122" r="8" fill="${p.mark}" opacity="0.6"/><circle cx="184" cy="170" r="8" fill="${p.mark}" opacity="0.6"/>`;
    case "phone": {
      // A fixed pattern of squares that only suggests a code on the screen; it carries no data.
      const code = [
        [106, 100],
        [138, 100],
        [106, 132],
        [122, 116],
        [138, 148],
        [106, 150],
      ]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" fill="${p.code}"/>`)
        .join("");
      return `${shadow}<rect x="82" y="44" width="92" height="168" rx="16" fill="${p.body}"/>
        <rect x="92" y="62" width="72" height="124" rx="6" fill="${p.screen}"/>${code}
        <circle cx="128" cy="198" r="6" fill="${p.screen}"/>`;
    }
  }
}

/**
 * Completes the document. The namespace is needed for the text to be read as SVG. The area outside
 * the background's rounded corners is left unpainted and so stays transparent in the PNG.
 */
function pictureSvg(spec: PictureSpec): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" rx="48" fill="${spec.background}"/>${draw(spec.picture)}</svg>`;
}

/**
 * Renders synchronously and afresh on each call, returning the PNG bytes. Only the width is set;
 * as the canvas is square the height follows, so a size of 512 scales each unit to two pixels. The
 * drawings are vectors up to this point and stay sharp at other sizes. System fonts are not
 * loaded, so a shape that used text elements would need a font supplied here.
 */
export function renderPicture(spec: PictureSpec, size = 256): Buffer {
  const resvg = new Resvg(pictureSvg(spec), {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}
