// Renders the app logo (an original drawing: cane stalks over a green field
// under a sun) to assets/images/logo.jpg with the local Chromium.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROME_PATH wins; otherwise the shell looks up either name, and execSync throws when neither is
 * found, which ends the script before a launch. The trim drops the newline that would otherwise
 * become part of the path.
 */
const exe = process.env.CHROME_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim();
/**
 * Shapes paint in document order, so the blue ring comes last to cover the edges of sky and field.
 * The white rectangle fills the corners outside the circle, since JPEG has no transparency.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e3f2fd"/><stop offset="1" stop-color="#bbdefb"/></linearGradient>
    <linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#66bb6a"/><stop offset="1" stop-color="#2e7d32"/></linearGradient>
  </defs>
  <rect width="512" height="512" fill="#ffffff"/>
  <circle cx="256" cy="256" r="230" fill="url(#sky)"/>
  <circle cx="350" cy="170" r="52" fill="#ffb300"/>
  <path d="M26 330 Q256 260 486 330 L486 330 A230 230 0 0 1 26 330 Z" fill="url(#field)"/>
  <g stroke="#1b5e20" stroke-width="14" stroke-linecap="round" fill="none">
    <path d="M200 400 L214 150"/><path d="M256 410 L256 120"/><path d="M312 400 L298 150"/>
  </g>
  <g stroke="#a5d6a7" stroke-width="6" stroke-linecap="round">
    <path d="M205 320 l16 0"/><path d="M208 250 l14 0"/><path d="M248 330 l16 0"/><path d="M248 250 l16 0"/><path d="M248 180 l16 0"/><path d="M292 320 l16 0"/><path d="M292 250 l14 0"/>
  </g>
  <g fill="#43a047">
    <path d="M214 150 q-60 -10 -80 30 q50 -5 80 -30z"/><path d="M256 120 q40 -50 90 -40 q-40 30 -90 40z"/><path d="M298 150 q60 0 76 40 q-46 -10 -76 -40z"/>
    <path d="M256 200 q-50 -30 -90 -10 q50 20 90 10z"/>
  </g>
  <circle cx="256" cy="256" r="230" fill="none" stroke="#1565c0" stroke-width="14"/>
</svg>`;
const browser = await chromium.launch({ executablePath: exe });
/**
 * The viewport matches the SVG's 512 by 512, so the screenshot is exactly the drawing; change both
 * together.
 */
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
// The browser's default body margin would shift the drawing and cut off its right and bottom
// edges.
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
// The path is relative to the working directory, so run this from the project root.
await page.screenshot({ path: 'assets/images/logo.jpg', type: 'jpeg', quality: 90 });
await browser.close();
