/**
 * Draws the app's packaged pictures from the SVG sources below and writes them as PNG files
 * into assets/.
 *
 *   npx tsx scripts/draw-assets.ts
 *
 * Chromium renders each drawing (CHROMIUM_PATH, or the first chromium found on PATH). The PNG
 * that Chromium returns is decoded and written again by the small encoder at the end of this
 * file, so the output carries no metadata and opaque pictures carry no alpha channel; the same
 * sources and Chromium build give the same bytes.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';

const ASSETS_DIR = path.resolve(__dirname, '..', 'assets');

const BRAND_BLUE = '#065EB9';
const DEEP_BLUE = '#04427F';
const MID_BLUE = '#3D8BDB';
const SKY_BLUE = '#8EC1F2';
const PALE_BLUE = '#D6E8FB';
const MIST_BLUE = '#EEF5FD';
const NIGHT_BLUE = '#0A2A52';
const PURPLE = '#6750A4';
const LIGHT_PURPLE = '#E8DEF8';
const ORANGE = '#FF9800';
const LIGHT_ORANGE = '#FFCC80';
const WARM_LIGHT = '#FFE7A8';

/** Numbers in generated path data are rounded so that the markup is stable. */
function n(value: number): string {
  // Two decimals at most and no trailing zeros: 380.848 becomes "380.85" and 256 stays "256".
  return (Math.round(value * 100) / 100).toString();
}

// ---------------------------------------------------------------------------------------------
// Logo: a brand-blue disc with a white "C" wrapped round an open book, an orange spark in the
// opening of the "C". Drawn on a 512 x 512 grid.

const LOGO_DEFS = `
  <linearGradient id="logoDisc" x1="0.15" y1="0.1" x2="0.85" y2="0.95">
    <stop offset="0" stop-color="#2C86E2"/>
    <stop offset="0.55" stop-color="${BRAND_BLUE}"/>
    <stop offset="1" stop-color="${DEEP_BLUE}"/>
  </linearGradient>`;

/**
 * The arc starts 42 degrees above the horizontal on the right and ends 42 degrees below it, at
 * (380.85, 143.59) and (380.85, 368.41). The flags "1 0" choose the large arc, anticlockwise, so
 * the stroke runs 276 degrees round the left side and leaves the opening on the right; other flags
 * would draw a different arc between the same two points.
 */
function logoArc(): string {
  const radius = 168;
  const openAngle = (42 * Math.PI) / 180;
  const x = 256 + radius * Math.cos(openAngle);
  const yTop = 256 - radius * Math.sin(openAngle);
  const yBottom = 256 + radius * Math.sin(openAngle);
  return `M ${n(x)} ${n(yTop)} A ${radius} ${radius} 0 1 0 ${n(x)} ${n(yBottom)}`;
}

/** `fine` adds the thin inner ring and the book's cover edge, which only blur at favicon size. */
function logoBody(fine: boolean): string {
  const ring = fine
    ? '<circle cx="256" cy="256" r="224" fill="none" stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="5"/>'
    : '';
  const cover = fine
    ? `<path d="M 150 207 L 150 326 C 190 318 228 324 256 344 C 284 324 322 318 362 326 L 362 207"
    fill="none" stroke="${SKY_BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  // Later shapes cover earlier ones, so the disc comes first and the orange dot last. The disc's
  // radius of 246 leaves 10 units free on each side of the 512 grid. Its fill needs the gradient
  // "logoDisc", which framedLogoSvg puts in the surrounding defs.
  return `
  <circle cx="256" cy="256" r="246" fill="url(#logoDisc)"/>
  ${ring}
  <path d="${logoArc()}" fill="none" stroke="#FFFFFF" stroke-width="46" stroke-linecap="round"/>
  <path d="M 248 214 C 222 197 188 193 156 199 L 156 314 C 188 309 222 313 248 330 Z" fill="#FFFFFF"/>
  <path d="M 264 214 C 290 197 324 193 356 199 L 356 314 C 324 309 290 313 264 330 Z" fill="#FFFFFF"/>
  ${cover}
  <circle cx="428" cy="256" r="27" fill="${ORANGE}"/>`;
}

/**
 * The logo centred on a square canvas of `size` pixels, `scale` being its share of the side;
 * `background` fills the canvas, which otherwise stays transparent.
 */
function framedLogoSvg(
  size: number,
  scale: number,
  background: string | null,
  fine = true,
): string {
  // Both values are rounded to keep the logo on whole pixels. For the adaptive icon, 1024 at 0.6
  // gives an inner side of 614 and an offset of 205; for the favicon, 48 at 46/48 gives 46 and 1.
  const inner = Math.round(size * scale);
  const offset = Math.round((size - inner) / 2);
  const backdrop = background
    ? `<rect width="${size}" height="${size}" fill="${background}"/>`
    : '';
  // The nested svg has a viewBox of its own, so logoBody keeps its 512-unit coordinates whatever
  // the size of the canvas.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${backdrop}
  <svg x="${offset}" y="${offset}" width="${inner}" height="${inner}" viewBox="0 0 512 512">
    <defs>${LOGO_DEFS}</defs>${logoBody(fine)}
  </svg>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Onboarding pictures, 800 x 600 each, on a transparent background.

function onboardingSvg(body: string, defs = ''): string {
  // Gradient, mask and clip ids need to be unique within one picture but not across pictures,
  // since render loads each SVG in a page of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <defs>${defs}</defs>${body}
</svg>`;
}

/**
 * The point (x, y) is the centre of the left puff, not of the cloud, and scaling happens around
 * it. The shape reaches from x - 22 to x + 78 and from y - 40 to y + 22, each distance times the
 * scale.
 */
function cloud(x: number, y: number, scale: number): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="#FFFFFF">
    <circle cx="0" cy="0" r="22"/><circle cx="26" cy="-12" r="28"/><circle cx="56" cy="0" r="22"/>
    <rect x="0" y="-4" width="56" height="26" rx="4"/>
  </g>`;
}

/**
 * The whole tree is sized from the crown's radius and stands on groundY. With a crown of 34 on
 * ground 480, the trunk's top is at 435.8 and the crown's centre at 425.6, so the crown, painted
 * second, hides the upper end of the trunk.
 */
function roundTree(x: number, groundY: number, crown: number, colour: string): string {
  return `<rect x="${x - 5}" y="${groundY - crown * 1.3}" width="10" height="${crown * 1.3}" rx="4" fill="${DEEP_BLUE}"/>
  <circle cx="${x}" cy="${groundY - crown * 1.6}" r="${crown}" fill="${colour}"/>
  <circle cx="${x - crown * 0.35}" cy="${groundY - crown * 1.85}" r="${crown * 0.28}" fill="#FFFFFF" fill-opacity="0.25"/>`;
}

/** Page 1, welcome: the institute's building, flag up, under a morning sky. */
function welcomeSvg(): string {
  // Left edges of the 28-wide shafts, in two pairs mirrored about the picture's centre line at x =
  // 400. The cap and base reach 4 units further on each side, and the inner pair leaves room for
  // the door.
  const columns = [262, 318, 454, 510]
    .map(
      (x) => `<rect x="${x}" y="296" width="28" height="140" fill="#FFFFFF"/>
    <rect x="${x - 4}" y="290" width="36" height="10" rx="2" fill="${PALE_BLUE}"/>
    <rect x="${x - 4}" y="430" width="36" height="8" rx="2" fill="${PALE_BLUE}"/>`,
    )
    .join('\n    ');
  const defs = `
  <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${PALE_BLUE}"/>
    <stop offset="1" stop-color="${MIST_BLUE}"/>
  </linearGradient>
  <linearGradient id="roof" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${MID_BLUE}"/>
    <stop offset="1" stop-color="${BRAND_BLUE}"/>
  </linearGradient>`;
  // Shapes are painted in the order written, from the sky circle to the emblem on the gable. The
  // columns must follow the walls and the roof beam must follow the columns, because each overlaps
  // what stands before it.
  const body = `
  <circle cx="400" cy="300" r="262" fill="url(#sky)"/>
  <circle cx="585" cy="150" r="38" fill="${LIGHT_ORANGE}"/>
  <circle cx="585" cy="150" r="26" fill="${ORANGE}" fill-opacity="0.55"/>
  ${cloud(206, 176, 1)}
  ${cloud(582, 232, 0.7)}
  <path d="M 520 120 q 8 -8 16 0 q 8 -8 16 0" fill="none" stroke="${DEEP_BLUE}" stroke-width="3" stroke-linecap="round"/>
  <path d="M 236 120 q 6 -6 12 0 q 6 -6 12 0" fill="none" stroke="${DEEP_BLUE}" stroke-width="3" stroke-linecap="round"/>
  <rect x="120" y="478" width="560" height="14" rx="7" fill="${SKY_BLUE}"/>
  ${roundTree(168, 480, 34, MID_BLUE)}
  ${roundTree(632, 480, 40, SKY_BLUE)}
  ${roundTree(682, 480, 22, MID_BLUE)}
  <line x1="400" y1="196" x2="400" y2="118" stroke="${DEEP_BLUE}" stroke-width="5" stroke-linecap="round"/>
  <path d="M 402 120 L 452 132 L 402 146 Z" fill="${ORANGE}"/>
  <rect x="200" y="460" width="400" height="20" rx="3" fill="${SKY_BLUE}"/>
  <rect x="218" y="442" width="364" height="20" rx="3" fill="${PALE_BLUE}"/>
  <rect x="236" y="286" width="328" height="158" fill="${BRAND_BLUE}"/>
  <rect x="246" y="296" width="308" height="140" fill="${MID_BLUE}"/>
  ${columns}
  <rect x="362" y="336" width="76" height="106" rx="38" fill="#FFFFFF"/>
  <path d="M 370 442 L 370 374 A 30 30 0 0 1 430 374 L 430 442 Z" fill="${DEEP_BLUE}"/>
  <line x1="400" y1="346" x2="400" y2="442" stroke="${BRAND_BLUE}" stroke-width="4"/>
  <circle cx="390" cy="400" r="3.5" fill="${LIGHT_ORANGE}"/>
  <circle cx="410" cy="400" r="3.5" fill="${LIGHT_ORANGE}"/>
  <rect x="222" y="262" width="356" height="28" rx="4" fill="${DEEP_BLUE}"/>
  <path d="M 212 266 L 400 190 L 588 266 Z" fill="url(#roof)" stroke="${DEEP_BLUE}" stroke-width="6" stroke-linejoin="round"/>
  <circle cx="400" cy="238" r="17" fill="#FFFFFF"/>
  <path d="M 391 238 L 409 238 M 400 229 L 400 247" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>`;
  return onboardingSvg(body, defs);
}

/** Two strands of a helix between y0 and y1 around centre x, with coloured rungs. */
function helix(cx: number, y0: number, y1: number, amplitude: number, turns: number): string {
  // Each strand is a polyline of 73 points, close enough together to look curved: at 1.5 turns
  // that is 48 segments a turn.
  const steps = 72;
  // A phase of 0 gives one strand and a phase of pi its mirror image about cx, so the two cross
  // wherever the sine is zero.
  const strand = (phase: number) => {
    const points: string[] = [];
    for (let i = 0; i <= steps; i += 1) {
      const t = i / steps;
      const x = cx + amplitude * Math.sin(2 * Math.PI * turns * t + phase);
      const y = y0 + (y1 - y0) * t;
      points.push(`${i === 0 ? 'M' : 'L'} ${n(x)} ${n(y)}`);
    }
    return points.join(' ');
  };
  const rungColours = [ORANGE, SKY_BLUE, PURPLE, MID_BLUE];
  const rungs: string[] = [];
  const rungCount = 11;
  for (let i = 0; i < rungCount; i += 1) {
    // The half step centres the rungs in equal slices, so that none lies at the very ends: the
    // first is at 0.045 of the height and the last at 0.955.
    const t = (i + 0.5) / rungCount;
    const angle = 2 * Math.PI * turns * t;
    const xa = cx + amplitude * Math.sin(angle);
    const xb = cx + amplitude * Math.sin(angle + Math.PI);
    // Near a crossing the strands almost touch, and a rung would be a mere blob between them. With
    // an amplitude of 42 and 1.5 turns, rung 3 would be about 12 units long and is left out.
    // Colours follow i, so a skipped rung uses up its turn in the colour list.
    if (Math.abs(xa - xb) < 14) continue;
    const y = y0 + (y1 - y0) * t;
    rungs.push(
      `<line x1="${n(xa)}" y1="${n(y)}" x2="${n(xb)}" y2="${n(y)}" stroke="${rungColours[i % rungColours.length]}" stroke-width="7" stroke-linecap="round"/>`,
    );
  }
  // The rungs come first so that the strands cover their rounded ends; the purple strand, painted
  // last, lies over the blue one at the crossings.
  return `${rungs.join('\n  ')}
  <path d="${strand(0)}" fill="none" stroke="${BRAND_BLUE}" stroke-width="11" stroke-linecap="round"/>
  <path d="${strand(Math.PI)}" fill="none" stroke="${PURPLE}" stroke-width="11" stroke-linecap="round"/>`;
}

/** Page 2, NEET coaching: a DNA helix, a microscope and a stethoscope. */
function coachingSvg(): string {
  const defs = `
  <linearGradient id="lab" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${PALE_BLUE}"/>
    <stop offset="1" stop-color="${MIST_BLUE}"/>
  </linearGradient>
  <linearGradient id="tube" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="${MID_BLUE}"/>
    <stop offset="1" stop-color="${BRAND_BLUE}"/>
  </linearGradient>`;
  // The microscope's tube is written upright and then tilted by 28 degrees around (390, 262), near
  // the upper end of its arm. Moving the microscope therefore means changing the rotation centre
  // along with the rectangles. The ids "lab" and "tube" must match the gradients in defs.
  const body = `
  <circle cx="400" cy="300" r="262" fill="url(#lab)"/>
  <circle cx="140" cy="140" r="10" fill="${LIGHT_PURPLE}"/>
  <circle cx="680" cy="420" r="8" fill="${LIGHT_ORANGE}"/>
  <path d="M 660 110 L 660 138 M 646 124 L 674 124" stroke="${ORANGE}" stroke-width="6" stroke-linecap="round"/>
  <path d="M 128 400 L 128 420 M 118 410 L 138 410" stroke="${PURPLE}" stroke-width="5" stroke-linecap="round"/>
  <rect x="110" y="488" width="580" height="14" rx="7" fill="${SKY_BLUE}"/>
  ${helix(205, 150, 440, 42, 1.5)}
  <rect x="318" y="462" width="176" height="28" rx="12" fill="${DEEP_BLUE}"/>
  <rect x="352" y="448" width="110" height="18" rx="6" fill="${BRAND_BLUE}"/>
  <path d="M 452 452 L 452 356 Q 452 290 404 262" fill="none" stroke="${BRAND_BLUE}" stroke-width="30" stroke-linecap="round"/>
  <rect x="322" y="372" width="122" height="14" rx="7" fill="${DEEP_BLUE}"/>
  <rect x="352" y="364" width="62" height="8" rx="2" fill="${SKY_BLUE}"/>
  <g transform="rotate(-28 390 262)">
    <rect x="368" y="150" width="44" height="150" rx="10" fill="url(#tube)"/>
    <rect x="374" y="120" width="32" height="38" rx="6" fill="${DEEP_BLUE}"/>
    <rect x="366" y="196" width="48" height="10" rx="3" fill="${DEEP_BLUE}"/>
    <rect x="378" y="298" width="24" height="30" rx="4" fill="${DEEP_BLUE}"/>
  </g>
  <circle cx="452" cy="330" r="20" fill="${ORANGE}"/>
  <circle cx="452" cy="330" r="7" fill="#FFFFFF"/>
  <path d="M 560 150 C 560 210 566 248 598 262 M 636 150 C 636 210 630 248 598 262"
    fill="none" stroke="${DEEP_BLUE}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="560" cy="146" r="9" fill="${PURPLE}"/>
  <circle cx="636" cy="146" r="9" fill="${PURPLE}"/>
  <path d="M 598 262 C 598 330 560 360 566 408 C 572 452 628 456 640 420"
    fill="none" stroke="${BRAND_BLUE}" stroke-width="11" stroke-linecap="round"/>
  <circle cx="640" cy="392" r="30" fill="${DEEP_BLUE}"/>
  <circle cx="640" cy="392" r="20" fill="#FFFFFF"/>
  <circle cx="640" cy="392" r="10" fill="${SKY_BLUE}"/>
  <rect x="506" y="462" width="56" height="24" rx="12" fill="#FFFFFF" stroke="${BRAND_BLUE}" stroke-width="4"/>
  <path d="M 534 464 L 550 464 A 10 10 0 0 1 550 484 L 534 484 Z" fill="${ORANGE}"/>`;
  return onboardingSvg(body, defs);
}

/** Page 3, work hard in silence: a lamp over books at a desk, the moon outside. */
function nightStudySvg(): string {
  // Each entry is x, y and radius. The stars are drawn outside the clipped group, so they must be
  // placed within the window, x 160 to 640 and y 62 to 380, by hand.
  const stars: [number, number, number][] = [
    [220, 120, 3],
    [262, 196, 2],
    [318, 104, 2.5],
    [372, 168, 2],
    [430, 110, 3],
    [470, 220, 2],
    [600, 270, 2.5],
    [236, 280, 2],
    [600, 110, 2],
    [330, 250, 1.8],
  ];
  const starMarks = stars
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.85"/>`)
    .join('\n  ');
  // In the mask white keeps and black hides: the black circle sits 26 units right of and 18 above
  // the moon's centre, which leaves a crescent at the lower left. "aboveDesk" cuts the lamp's glow
  // at y = 432, just past the desk's top edge at 430. "pane" repeats the window's rectangle and
  // has to change with it.
  const defs = `
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${NIGHT_BLUE}"/>
    <stop offset="1" stop-color="${BRAND_BLUE}"/>
  </linearGradient>
  <linearGradient id="glow" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${WARM_LIGHT}" stop-opacity="0.85"/>
    <stop offset="1" stop-color="${WARM_LIGHT}" stop-opacity="0.15"/>
  </linearGradient>
  <mask id="crescent">
    <rect width="800" height="600" fill="#FFFFFF"/>
    <circle cx="546" cy="150" r="42" fill="#000000"/>
  </mask>
  <clipPath id="aboveDesk"><rect width="800" height="432"/></clipPath>
  <clipPath id="pane"><rect x="160" y="62" width="480" height="318" rx="30"/></clipPath>`;
  // Each entry is x, width and top edge; the height is worked out to reach the window's bottom at
  // 380, so a top of 300 gives 80. The outermost towers run past the pane's rounded corners or its
  // side, which is why the group is clipped.
  const skyline: [number, number, number][] = [
    [168, 34, 300],
    [204, 48, 326],
    [254, 30, 286],
    [286, 52, 312],
    [410, 40, 296],
    [452, 58, 322],
    [512, 36, 276],
    [550, 46, 306],
    [598, 44, 290],
  ];
  const towers = skyline
    .map(
      ([x, w, top]) =>
        `<rect x="${x}" y="${top}" width="${w}" height="${380 - top}" fill="${NIGHT_BLUE}" fill-opacity="0.55"/>`,
    )
    .join('\n    ');
  // Top left corners of the lit windows, chosen to fall on the towers above. They are not tied to
  // the skyline list, so a tower that moves leaves its lights behind.
  const litWindows: [number, number][] = [
    [214, 338],
    [296, 326],
    [310, 344],
    [462, 334],
    [520, 290],
    [560, 320],
    [608, 304],
  ];
  const lights = litWindows
    .map(
      ([x, y]) =>
        `<rect x="${x}" y="${y}" width="8" height="10" rx="1" fill="${LIGHT_ORANGE}" fill-opacity="0.8"/>`,
    )
    .join('\n    ');
  // The glow starts at the lower corners of the lamp shade: the shade's points (-40, 52) and (40,
  // 52), turned by 30 degrees and moved to (572, 270), land on about (511, 295) and (581, 335).
  // Turning or moving the shade means working these out again. The books are stacked by matching
  // edges, 430, 398 and 368, starting from the desk's top.
  const body = `
  <rect x="160" y="62" width="480" height="318" rx="30" fill="url(#night)"/>
  ${starMarks}
  <circle cx="520" cy="168" r="48" fill="${WARM_LIGHT}" mask="url(#crescent)"/>
  <g clip-path="url(#pane)">
    ${towers}
    ${lights}
  </g>
  <rect x="160" y="62" width="480" height="318" rx="30" fill="none" stroke="${DEEP_BLUE}" stroke-width="10"/>
  <line x1="400" y1="66" x2="400" y2="376" stroke="${DEEP_BLUE}" stroke-width="8"/>
  <g clip-path="url(#aboveDesk)">
    <path d="M 511 295 L 581 335 L 594 440 L 364 440 Z" fill="url(#glow)"/>
  </g>
  <rect x="100" y="430" width="600" height="24" rx="8" fill="${DEEP_BLUE}"/>
  <rect x="140" y="454" width="22" height="100" rx="6" fill="${DEEP_BLUE}"/>
  <rect x="638" y="454" width="22" height="100" rx="6" fill="${DEEP_BLUE}"/>
  <rect x="162" y="470" width="476" height="10" rx="5" fill="${BRAND_BLUE}"/>
  <rect x="226" y="398" width="176" height="32" rx="5" fill="${PURPLE}"/>
  <rect x="226" y="408" width="176" height="5" fill="#FFFFFF" fill-opacity="0.5"/>
  <rect x="240" y="368" width="152" height="30" rx="5" fill="${BRAND_BLUE}"/>
  <rect x="376" y="368" width="10" height="30" fill="#FFFFFF" fill-opacity="0.55"/>
  <rect x="222" y="342" width="162" height="26" rx="5" fill="${ORANGE}"/>
  <rect x="222" y="351" width="162" height="4" fill="#FFFFFF" fill-opacity="0.5"/>
  <path d="M 420 428 L 436 410 L 566 410 L 552 428 Z" fill="#FFFFFF"/>
  <path d="M 450 416 L 540 416 M 444 422 L 500 422" stroke="${SKY_BLUE}" stroke-width="2.5" stroke-linecap="round"/>
  <line x1="470" y1="425" x2="536" y2="413" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/>
  <path d="M 170 374 c -8 -6 8 -12 0 -20 M 186 374 c -8 -6 8 -12 0 -20" fill="none" stroke="${SKY_BLUE}" stroke-width="4" stroke-linecap="round"/>
  <path d="M 198 394 q 18 0 18 14 q 0 14 -18 14" fill="none" stroke="${MID_BLUE}" stroke-width="7"/>
  <rect x="156" y="382" width="44" height="48" rx="8" fill="${MID_BLUE}"/>
  <rect x="156" y="396" width="44" height="8" fill="${SKY_BLUE}"/>
  <ellipse cx="616" cy="426" rx="46" ry="10" fill="${DEEP_BLUE}"/>
  <path d="M 616 424 L 650 336 L 572 270" fill="none" stroke="${BRAND_BLUE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="650" cy="336" r="10" fill="${DEEP_BLUE}"/>
  <g transform="translate(572 270) rotate(30)">
    <path d="M -13 -4 L 13 -4 L 40 52 Q 0 60 -40 52 Z" fill="${ORANGE}" stroke="#F57C00" stroke-width="4" stroke-linejoin="round"/>
    <path d="M -14 57 A 14 14 0 0 0 14 57 Z" fill="${WARM_LIGHT}"/>
  </g>
  <circle cx="572" cy="270" r="10" fill="${DEEP_BLUE}"/>`;
  return onboardingSvg(body, defs);
}

// ---------------------------------------------------------------------------------------------

interface Asset {
  file: string;
  /**
   * Width and height serve both as the viewport in CSS pixels and as the expected size of the PNG
   * in pixels. The root element of the svg must have the same size, or main stops with an error.
   */
  width: number;
  height: number;
  svg: string;
  /** Composited on white and written without an alpha channel. */
  opaque: boolean;
}

/**
 * The SVG strings are built while the module loads, so the colour constants and LOGO_DEFS must be
 * defined above this list. Functions may stand below it, as their declarations are hoisted.
 */
const ASSETS: Asset[] = [
  { file: 'logo.png', width: 512, height: 512, svg: framedLogoSvg(512, 1, null), opaque: false },
  { file: 'onboarding1.png', width: 800, height: 600, svg: welcomeSvg(), opaque: false },
  { file: 'onboarding2.png', width: 800, height: 600, svg: coachingSvg(), opaque: false },
  { file: 'onboarding3.png', width: 800, height: 600, svg: nightStudySvg(), opaque: false },
  {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    svg: framedLogoSvg(1024, 0.8, '#FFFFFF'),
    opaque: true,
  },
  // Android masks the adaptive foreground to a shape inside its central 66 %; the logo keeps
  // within the inscribed circle of that zone.
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: framedLogoSvg(1024, 0.6, null),
    opaque: false,
  },
  // A pixel of margin keeps the disc's smoothed rim inside the tiny canvas.
  {
    file: 'favicon.png',
    width: 48,
    height: 48,
    svg: framedLogoSvg(48, 46 / 48, null, false),
    opaque: false,
  },
];

/**
 * Returns the PNG as Chromium encodes it; main decodes it to check the drawing and encodes it
 * afresh.
 */
async function render(browser: Browser, asset: Asset): Promise<Buffer> {
  // A scale factor of 1 makes one CSS pixel one image pixel, which the size check in main relies
  // on.
  const context = await browser.newContext({
    viewport: { width: asset.width, height: asset.height },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    // Transparency takes two settings: omitBackground below removes the browser's default white,
    // but a colour set by the page itself would still be painted.
    const background = asset.opaque ? '#FFFFFF' : 'transparent';
    // Without margins and with the svg as a block, the drawing starts at the page's corner and
    // fills the viewport exactly.
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; padding: 0; background: ${background}; }
        svg { display: block; }
      </style></head><body>${asset.svg}</body></html>`,
    );
    // The await matters: without it, finally would close the context while the screenshot was
    // still being taken. The child selector matches the outer svg alone, as the framed logos hold
    // a second svg inside and a locator that matches two elements is refused.
    return await page
      .locator('body > svg')
      .screenshot({ type: 'png', omitBackground: !asset.opaque, animations: 'disabled' });
  } finally {
    await context.close();
  }
}

/** Bounding box of the pixels that are not fully transparent, or null if there are none. */
function paintedBox(
  image: Raster,
): { left: number; top: number; right: number; bottom: number } | null {
  // The box starts inside out, so the first painted pixel sets all four sides. The sides are
  // inclusive pixel positions: a single pixel at (3, 5) gives left and right 3, top and bottom 5.
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      // The fourth byte of a pixel is its alpha. Any value above 0 counts, so the faint smoothed
      // rim of a shape belongs to the box.
      if (image.rgba[(y * image.width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  // A right side still at -1 means that no pixel was painted.
  return right < 0 ? null : { left, top, right, bottom };
}

/**
 * Pictures are handled one after another: render, decode, check, encode, write. An error stops the
 * run, leaving the files written before it in place, and the browser is closed either way.
 */
async function main(): Promise<void> {
  await mkdir(ASSETS_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const asset of ASSETS) {
      const image = decodePng(await render(browser, asset));
      // Catches an entry whose svg has a size other than the one listed, before anything is
      // written for it.
      if (image.width !== asset.width || image.height !== asset.height) {
        throw new Error(
          `${asset.file}: rendered ${image.width}x${image.height}, expected ${asset.width}x${asset.height}`,
        );
      }
      let note = 'opaque';
      if (!asset.opaque) {
        // An opaque picture has its background filled, so its bounding box would say nothing; the
        // check for an empty drawing applies to the transparent ones.
        const box = paintedBox(image);
        if (!box) throw new Error(`${asset.file}: nothing was drawn`);
        // Because the box is inclusive, the last column is width - 1. Touching an edge may mean a
        // clipped drawing, but it is just noted in the output and does not fail the run.
        const touches =
          box.left === 0 ||
          box.top === 0 ||
          box.right === image.width - 1 ||
          box.bottom === image.height - 1;
        note = `drawn ${box.left},${box.top} to ${box.right},${box.bottom}${touches ? ' (touches the edge)' : ''}`;
      }
      const png = encodePng(image, asset.opaque);
      await writeFile(path.join(ASSETS_DIR, asset.file), png);
      console.log(`${asset.file}: ${asset.width}x${asset.height}, ${png.length} bytes, ${note}`);
    }
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------
// PNG reading (8-bit RGB or RGBA, not interlaced: what Chromium writes) and writing.

interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Buffer;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Holds the CRC of each possible byte, worked out bit by bit with the lowest bit first, so that
 * crc32 needs one lookup per byte instead of eight steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i += 1) {
    let c = i;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[i] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG's CRC requires. The
 * final shift by 0 turns the signed result of the XOR into an unsigned number; writeUInt32BE in
 * chunk would throw on a negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks whichever of left (a), above (b) and above left (c) is nearest to a + b - c. For 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and b is returned. Ties go to a, then
 * b; that order is part of the PNG format, so changing it would garble pictures.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Walks the chunks to gather the header and the compressed data, inflates the data, then undoes
 * the row filters. The result is RGBA whether or not the PNG had alpha, so the callers deal with
 * one layout.
 */
function decodePng(png: Buffer): Raster {
  if (png.length < 8 || !png.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('Not a PNG file');
  }
  let width = 0;
  let height = 0;
  let channels = 0;
  // The image data may be spread over several IDAT chunks that form a single zlib stream, so they
  // are joined before inflating.
  const compressed: Buffer[] = [];
  let offset = 8;
  // Twelve bytes is the smallest chunk: four each for length, type and CRC, with no data.
  while (offset + 12 <= png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const bitDepth = data[8];
      const colourType = data[9];
      const interlace = data[12];
      // Refuses whatever the code below cannot unpack: it assumes one byte per channel, rows in
      // plain order, and colour type 2 (RGB) or 6 (RGBA).
      if (bitDepth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`Unsupported PNG layout: depth ${bitDepth}, colour type ${colourType}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      compressed.push(data);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  // The channel count doubles as the sign that a header was read, since it is 3 or 4 after one.
  if (!channels) throw new Error('PNG without a header');

  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  // Each row carries one filter byte before its pixels. A 48 x 48 RGBA picture has rows of 192 + 1
  // bytes and so needs 9,264 in all.
  if (raw.length < (stride + 1) * height) throw new Error('PNG data is short');
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    const above = row - stride;
    for (let i = 0; i < stride; i += 1) {
      // The neighbours are read from pixels, where they are already restored, so rows and bytes
      // must be handled in this order. Stepping back by channels reaches the same channel of the
      // pixel to the left; neighbours outside the picture count as 0.
      const a = i >= channels ? pixels[row + i - channels] : 0;
      const b = y > 0 ? pixels[above + i] : 0;
      const c = y > 0 && i >= channels ? pixels[above + i - channels] : 0;
      let predictor: number;
      switch (filter) {
        case 0:
          predictor = 0;
          break;
        case 1:
          predictor = a;
          break;
        case 2:
          predictor = b;
          break;
        case 3:
          // The sum is halved before any wrap to a byte: 200 and 100 give 150.
          predictor = (a + b) >> 1;
          break;
        case 4:
          predictor = paeth(a, b, c);
          break;
        default:
          throw new Error(`Unknown PNG row filter ${filter}`);
      }
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 plus a predictor of
      // 10 gives 4.
      pixels[row + i] = (raw[source + i] + predictor) & 0xff;
    }
  }

  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = Buffer.alloc(width * height * 4);
  // Spreads three bytes per pixel to four and marks each pixel fully opaque.
  for (let p = 0; p < width * height; p += 1) {
    pixels.copy(rgba, p * 4, p * 3, p * 3 + 3);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the CRC covers the type and the
 * data but not the length. The type must be four Latin-1 characters to fill its place in the head.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Writes RGBA, or RGB composited on white when `opaque`, choosing a row filter per row. */
function encodePng(image: Raster, opaque: boolean): Buffer {
  const { width, height, rgba } = image;
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let p = 0; p < width * height; p += 1) {
    if (opaque) {
      const alpha = rgba[p * 4 + 3];
      for (let k = 0; k < 3; k += 1) {
        // Mixes the colour with white by its alpha: black at alpha 128 becomes 127, alpha 255
        // keeps the colour and alpha 0 gives pure white. This relies on the raster's colours not
        // being premultiplied.
        pixels[p * 3 + k] = Math.round((rgba[p * 4 + k] * alpha + 255 * (255 - alpha)) / 255);
      }
    } else {
      rgba.copy(pixels, p * 4, p * 4, p * 4 + 4);
    }
  }

  const filtered = Buffer.alloc((stride + 1) * height);
  // Reused for each attempt, so a row that scores best is copied out before the next filter
  // overwrites it.
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const above = row - stride;
    let bestFilter = 0;
    let bestScore = Infinity;
    // Tries all five PNG filters on the row and keeps the one with the smallest score, an estimate
    // of which will compress best. Nothing is deflated to compare them.
    for (let filter = 0; filter <= 4; filter += 1) {
      let score = 0;
      for (let i = 0; i < stride; i += 1) {
        const x = pixels[row + i];
        // The predictors come from the unfiltered pixels, the same values that a decoder has
        // restored by the time it reaches this byte.
        const a = i >= channels ? pixels[row + i - channels] : 0;
        const b = y > 0 ? pixels[above + i] : 0;
        const c = y > 0 && i >= channels ? pixels[above + i - channels] : 0;
        const predictor =
          filter === 0
            ? 0
            : filter === 1
              ? a
              : filter === 2
                ? b
                : filter === 3
                  ? (a + b) >> 1
                  : paeth(a, b, c);
        const value = (x - predictor) & 0xff;
        candidate[i] = value;
        // Counts the byte as a signed difference, so that 255, which stands for -1, costs 1 and
        // not 255.
        score += value < 128 ? value : 256 - value;
      }
      // The strict comparison gives a tie to the lower filter number; a row of zeros scores 0 at
      // once and stays with filter 0.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        candidate.copy(filtered, y * (stride + 1) + 1);
      }
    }
    // Fills the byte in front of the row that the copy above left free; decoders read it to choose
    // the predictor.
    filtered[y * (stride + 1)] = bestFilter;
  }

  // The header's 13 bytes are width, height, bit depth 8, colour type (2 for RGB, 6 for RGBA),
  // then compression, filter method and interlacing, all 0. This stays within what decodePng
  // accepts.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The call stands last so that PNG_SIGNATURE and CRC_TABLE are set before the work begins. Setting
// exitCode instead of exiting at once lets pending output finish while the process still reports
// failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
