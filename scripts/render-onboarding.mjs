// Draws the three onboarding pictures (our own artwork) and rasterises them with Chromium.
// Usage: node scripts/render-onboarding.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Each picture is built as one SVG string: an artwork fragment is placed in a shared frame with a
 * title and text lines. All the strings are ready before Chromium starts, and then a single page
 * shows them in turn and each screenshot is written over its asset file. W and H set both the SVG
 * size and the browser viewport, so the two agree. The artwork uses literal coordinates, such as
 * 375 for the horizontal middle of 750, so changing W or H alone would not move or rescale it.
 */
const W = 750;
const H = 1334;
/**
 * Shared by the artwork fragments, so a change here recolours the scanner corners, the check
 * badge, the checklist's clip and the map pin together.
 */
const accent = '#FF6B6B';
const ink = '#2D3142';

/**
 * The paw is drawn around its own origin and scaled before it is moved, so x and y stay in the
 * caller's coordinates whatever s is. With paw(375, 522, 1.25, accent) the main pad's centre, 18
 * below the origin, lands at 522 + 18 * 1.25 = 544.5. Each toe turns about its own centre, so its
 * tilt does not shift it.
 */
const paw = (x, y, s, fill) => `
  <g transform="translate(${x} ${y}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="18" rx="26" ry="21"/>
    <ellipse cx="-30" cy="-10" rx="10" ry="13" transform="rotate(-20 -30 -10)"/>
    <ellipse cx="-11" cy="-28" rx="10" ry="13" transform="rotate(-6 -11 -28)"/>
    <ellipse cx="11" cy="-28" rx="10" ry="13" transform="rotate(6 11 -28)"/>
    <ellipse cx="30" cy="-10" rx="10" ry="13" transform="rotate(20 30 -10)"/>
  </g>`;

/**
 * SVG paints in document order: gradient, faint paws, pale disc, then the art, so the art covers
 * the disc and the text comes last. Art is expected around the disc's centre at (375, 560) and
 * should end above the title's baseline at 935. SVG text does not wrap, so the caller splits the
 * lines: index 0 sits at y 1000 and index 1 at 1044. Title and lines go in as raw markup, so a
 * literal < must be written as an entity.
 */
const frame = (title, lines, top, bottom, art) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${paw(90, 150, 0.9, 'rgba(255,255,255,0.55)')}
  ${paw(660, 250, 0.7, 'rgba(255,255,255,0.5)')}
  ${paw(120, 1160, 0.6, 'rgba(255,255,255,0.45)')}
  ${paw(650, 1080, 0.8, 'rgba(255,255,255,0.45)')}
  <circle cx="375" cy="560" r="270" fill="#FFFFFF" opacity="0.85"/>
  ${art}
  <text x="375" y="935" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="46" fill="${ink}">${title}</text>
  ${lines
    .map(
      (line, i) =>
        `<text x="375" y="${1000 + i * 44}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#5C6070">${line}</text>`,
    )
    .join('')}
</svg>`;

// Slide 1: a puppy inside a scanner frame.
const puppy = `
  <g>
    <g stroke="${accent}" stroke-width="14" stroke-linecap="round" fill="none">
      <path d="M175 420 v-60 a30 30 0 0 1 30 -30 h60"/>
      <path d="M575 420 v-60 a30 30 0 0 0 -30 -30 h-60"/>
      <path d="M175 700 v60 a30 30 0 0 0 30 30 h60"/>
      <path d="M575 700 v60 a30 30 0 0 1 -30 30 h-60"/>
    </g>
    <ellipse cx="255" cy="520" rx="58" ry="110" fill="#A8683A" transform="rotate(22 255 520)"/>
    <ellipse cx="495" cy="520" rx="58" ry="110" fill="#A8683A" transform="rotate(-22 495 520)"/>
    <circle cx="375" cy="560" r="150" fill="#E9B27C"/>
    <ellipse cx="320" cy="470" rx="48" ry="40" fill="#F6D7B0"/>
    <circle cx="318" cy="540" r="20" fill="${ink}"/>
    <circle cx="432" cy="540" r="20" fill="${ink}"/>
    <circle cx="325" cy="533" r="7" fill="#fff"/>
    <circle cx="439" cy="533" r="7" fill="#fff"/>
    <ellipse cx="375" cy="625" rx="78" ry="58" fill="#F6D7B0"/>
    <ellipse cx="375" cy="598" rx="28" ry="20" fill="${ink}"/>
    <path d="M375 618 v22 M375 640 q-22 22 -42 4 M375 640 q22 22 42 4" stroke="${ink}" stroke-width="6" fill="none" stroke-linecap="round"/>
    <path d="M360 652 q15 38 30 0 z" fill="#FF8A8A"/>
    <circle cx="280" cy="610" r="18" fill="#FF9E9E" opacity="0.6"/>
    <circle cx="470" cy="610" r="18" fill="#FF9E9E" opacity="0.6"/>
    <g transform="translate(520 700)">
      <circle r="46" fill="${accent}"/>
      <path d="M-18 2 l12 13 l26 -28" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
  </g>`;

// Slide 2: a kitten beside its care checklist.
const kitten = `
  <g>
    <g transform="translate(430 360)">
      <rect x="0" y="0" width="190" height="250" rx="22" fill="#fff" stroke="#E3E6EE" stroke-width="4"/>
      <rect x="60" y="-18" width="70" height="34" rx="12" fill="${accent}"/>
      ${[0, 1, 2]
        .map(
          (i) => `
      <rect x="24" y="${44 + i * 66}" width="36" height="36" rx="9" fill="${i < 2 ? '#4CAF50' : '#fff'}" stroke="${i < 2 ? '#4CAF50' : '#C9CDD8'}" stroke-width="4"/>
      ${i < 2 ? `<path d="M32 ${62 + i * 66} l8 9 l14 -16" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
      <rect x="74" y="${54 + i * 66}" width="92" height="14" rx="7" fill="#D9DCE5"/>`,
        )
        .join('')}
    </g>
    <path d="M420 740 q90 -10 80 -90" stroke="#F29E4C" stroke-width="26" fill="none" stroke-linecap="round"/>
    <ellipse cx="300" cy="700" rx="125" ry="80" fill="#F29E4C"/>
    <ellipse cx="300" cy="715" rx="60" ry="50" fill="#FFE3C4"/>
    <path d="M190 470 L215 350 L295 425 Z" fill="#F29E4C"/>
    <path d="M410 470 L385 350 L305 425 Z" fill="#F29E4C"/>
    <path d="M213 440 L224 385 L265 422 Z" fill="#FFC2C2"/>
    <path d="M387 440 L376 385 L335 422 Z" fill="#FFC2C2"/>
    <ellipse cx="300" cy="540" rx="140" ry="128" fill="#F29E4C"/>
    <path d="M255 430 q10 30 0 55 M300 420 q10 32 0 60 M345 430 q10 30 0 55" stroke="#D9822F" stroke-width="10" fill="none" stroke-linecap="round"/>
    <ellipse cx="300" cy="600" rx="70" ry="48" fill="#FFE3C4"/>
    <ellipse cx="250" cy="545" rx="18" ry="24" fill="${ink}"/>
    <ellipse cx="350" cy="545" rx="18" ry="24" fill="${ink}"/>
    <circle cx="256" cy="537" r="6" fill="#fff"/>
    <circle cx="356" cy="537" r="6" fill="#fff"/>
    <path d="M288 580 h24 l-12 14 z" fill="#FF7C8A"/>
    <path d="M300 594 q-12 18 -26 6 M300 594 q12 18 26 6" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <g stroke="${ink}" stroke-width="4" stroke-linecap="round" opacity="0.7">
      <path d="M225 590 h-70 M228 606 l-66 18"/>
      <path d="M375 590 h70 M372 606 l66 18"/>
    </g>
    <ellipse cx="245" cy="765" rx="32" ry="22" fill="#FFE3C4"/>
    <ellipse cx="355" cy="765" rx="32" ry="22" fill="#FFE3C4"/>
  </g>`;

// Slide 3: a map with a paw pin and nearby places.
const map = `
  <g>
    <clipPath id="mapclip"><circle cx="375" cy="560" r="230"/></clipPath>
    <g clip-path="url(#mapclip)">
      <rect x="145" y="330" width="460" height="460" fill="#DFF3E4"/>
      <rect x="430" y="330" width="175" height="150" fill="#CDEBF7"/>
      <path d="M145 610 C 280 560, 420 680, 605 600" stroke="#fff" stroke-width="34" fill="none"/>
      <path d="M300 330 C 320 470, 250 600, 330 790" stroke="#fff" stroke-width="28" fill="none"/>
      <path d="M145 610 C 280 560, 420 680, 605 600" stroke="#F2D16B" stroke-width="5" stroke-dasharray="18 14" fill="none"/>
      <circle cx="500" cy="720" r="44" fill="#BFE3C6"/>
      <circle cx="210" cy="420" r="36" fill="#BFE3C6"/>
    </g>
    <g transform="translate(215 690)">
      <circle r="34" fill="#4FA3E0"/>
      <path d="M-6 -18 h12 v12 h12 v12 h-12 v12 h-12 v-12 h-12 v-12 h12 z" fill="#fff"/>
    </g>
    <g transform="translate(520 420)">
      <circle r="30" fill="#8E7CC3"/>
      <circle cx="-8" cy="-6" r="7" fill="none" stroke="#fff" stroke-width="4"/>
      <circle cx="8" cy="-6" r="7" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M-4 0 l12 16 M4 0 l-12 16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    </g>
    <path d="M375 720 C 300 620, 265 575, 265 520 a110 110 0 0 1 220 0 c0 55 -35 100 -110 200 z" fill="${accent}"/>
    <circle cx="375" cy="520" r="70" fill="#fff"/>
    ${paw(375, 522, 1.25, accent)}
    <ellipse cx="375" cy="735" rx="50" ry="12" fill="rgba(0,0,0,0.12)"/>
  </g>`;

/**
 * The type decides how the screenshot is encoded, whatever the file is called, so it must match
 * the extension; Playwright's name for .jpg is 'jpeg'. The two colours are the top and then the
 * bottom of the gradient.
 */
const slides = [
  { file: 'onboarding1.png', type: 'png', svg: frame('Check on your pet', ['Snap a photo and get instant', 'health insights from AI.'], '#FFE8E3', '#FFF7F2', puppy) },
  { file: 'onboarding2.jpg', type: 'jpeg', svg: frame('Care made simple', ['Weekly care plans and daily', 'to-dos for every pet.'], '#FFF1DC', '#FFFAF2', kitten) },
  { file: 'onboarding3.jpg', type: 'jpeg', svg: frame('Help close by', ['Find vets, groomers, sitters', 'and trainers near you.'], '#E3F2FF', '#F5FAFF', map) },
];

/**
 * playwright-core brings no browser of its own, so launch needs the path of an installed one.
 * Stopping here when there is none leaves the existing pictures untouched.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
/**
 * The screenshot covers just the viewport, and the default scale factor is 1, so each image comes
 * out at 750 by 1334 pixels.
 */
const page = await browser.newPage({ viewport: { width: W, height: H } });
for (const slide of slides) {
  // Without the zero margin the browser's default body margin would shift the drawing, leaving a
  // white edge at the top and left and cutting off the right and bottom. Each call replaces the
  // previous document, so the gradient id that the slides share never occurs twice on the page.
  await page.setContent(`<html><body style="margin:0">${slide.svg}</body></html>`);
  // Playwright rejects a quality for PNG, so it is left undefined there and only the JPEG slides
  // get 88.
  const shot = await page.screenshot({ type: slide.type, quality: slide.type === 'jpeg' ? 88 : undefined });
  // The path is resolved from this script's own location, so the working directory does not
  // matter. The onboarding folder must already exist, because writeFileSync does not create it.
  writeFileSync(new URL(`../assets/onboarding/${slide.file}`, import.meta.url), shot);
}
// Comes after the loop because the slides share this one browser.
await browser.close();
