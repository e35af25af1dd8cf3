import type { CDPSession, Page } from 'playwright-core';
import { settle } from './opening';
import { PAGE_SCRIPT } from './pageScript';

export interface SwipeFigures {
  frames: number;
  slow: number;
  longestMs: number;
  /** From the first frame to the last: a page that keeps up draws 60 frames a second of it. */
  durationMs: number;
}

const FRAME_BUDGET_MS = 1000 / 60;
/** Where the row lies on the screen, in both the app and the reference page. */
const ROW_POINT = { x: 187, y: 420 };
/** Out and back: a finger's pace, and not so far that the row's end stops it. */
const SWIPE_PX = 3000;
const SWIPE_PX_PER_S = 1500;

/**
 * Swipes the row under `ROW_POINT` out and back as one continuous gesture, which scrolls it at
 * every frame as a finger does, while the page records its frames; a frame over the budget is slow.
 */
export async function recordSwipe(page: Page, cdp: CDPSession): Promise<SwipeFigures> {
  await page.mouse.move(ROW_POINT.x, ROW_POINT.y);
  await page.evaluate(() => ((window as unknown as { __frames: number[] }).__frames = []));
  for (const distance of [-SWIPE_PX, SWIPE_PX]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: ROW_POINT.x,
      y: ROW_POINT.y,
      xDistance: distance,
      yDistance: 0,
      speed: SWIPE_PX_PER_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const frames = await page.evaluate(() => {
    const state = window as unknown as { __frames: number[] | null };
    const times = state.__frames ?? [];
    state.__frames = null;
    return times;
  });
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const slow = deltas.filter((d) => d > FRAME_BUDGET_MS + 0.5);
  return {
    frames: deltas.length,
    slow: slow.length,
    longestMs: Math.max(...deltas),
    durationMs: frames[frames.length - 1] - frames[0],
  };
}

/**
 * A hand-written page with a row drawn like the slides (the same count, sizes and texts, at the
 * 375 × 667 design size) and no framework: what the browser itself makes of the swipe. With
 * `follow`, each box's height and its last line's follow the scroll offset as the slides' do;
 * without, they stay as they start.
 */
function referencePage(count: number, follow: boolean): string {
  const script = `
    const row = document.getElementById('row');
    const step = 309;
    const boxes = [];
    for (let i = 0; i < ${count}; i += 1) {
      const box = document.createElement('div');
      box.className = 'box';
      box.style.background = ['#626c76', '#ffb600', '#e56d23'][i % 3];
      box.innerHTML = '<div class="card">Tarjeta ' + (i + 1) + '</div><div class="discount">' + (10 + i) +
        '</div><div class="text">Descuento en todos los productos de la tienda</div>' +
        '<div class="text last">Restriciones: no acumulable con otras promociones</div>' +
        '<div class="band"><div class="button">Leer más</div></div>';
      row.appendChild(box);
      boxes.push([box, box.querySelector('.last')]);
    }
    function place(offset) {
      boxes.forEach(([box, last], i) => {
        const share = Math.max(0, 1 - Math.abs(offset - i * step) / step);
        box.style.height = 265 + 48 * share + 'px';
        last.style.height = 30 * share + 'px';
      });
    }
    place(0);
    ${follow ? "row.addEventListener('scroll', () => place(row.scrollLeft), { passive: true });" : ''}`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; font-family: sans-serif; }
    .header { height: 270px; background: #0d1841; }
    #row { display: flex; align-items: flex-start; overflow-x: auto; overflow-y: hidden; height: 313px;
      padding: 0 40px 0 26px; scrollbar-width: none; will-change: scroll-position; }
    .box { flex: none; position: relative; box-sizing: border-box; width: 295px; margin-left: 14px;
      padding: 35px 23px 0; border-radius: 12px 12px 5px 5px; overflow: hidden; display: flex;
      flex-direction: column; align-items: center; text-align: center; }
    .card { color: #0d1841; font-weight: bold; font-size: 20px; }
    .discount { color: #fff; font-weight: bold; font-size: 49px; }
    .text { color: #0d1841; font-weight: 600; font-size: 14px; line-height: 27px; }
    .last { overflow: hidden; white-space: nowrap; align-self: stretch; }
    .band { position: absolute; left: 0; right: 0; bottom: 0; padding: 25px 0 20px; display: flex;
      justify-content: center; background: #ffffff33; }
    .button { width: 206px; height: 30px; border-radius: 7.5px; background: #fff; color: #0d1841;
      font-weight: bold; font-size: 13px; display: flex; align-items: center; justify-content: center; }
    </style></head><body><div class="header"></div><div id="row"></div><script>${script}</script></body></html>`;
}

/** The reference page swiped as the slides are, CPU slowed down by `cpuSlowdown`. */
export async function swipeReference(
  page: Page,
  cdp: CDPSession,
  count: number,
  follow: boolean,
  cpuSlowdown: number,
): Promise<SwipeFigures> {
  await page.setContent(referencePage(count, follow));
  await page.evaluate(PAGE_SCRIPT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await settle(page);
  return recordSwipe(page, cdp);
}
