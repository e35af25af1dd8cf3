// What the bench installs in the page before the app starts. Every time is in the page's own clock
// (performance.now), the clock of the Resource Timing entries too, so the phases of one opening
// can be laid end to end.

/** An element the bench waits to see drawn: by its accessible name, or a button's or a text's text. */
export interface Sighting {
  label?: string;
  button?: string;
  text?: string;
}

export interface ParseCall {
  at: number;
  ms: number;
  length: number;
}

export interface PageRecord {
  tapAt: number;
  seen: Record<string, number>;
  parses: ParseCall[];
  /** Each frame of the opening: its time, whether the first row or slide is there, and whether a spinner is. */
  frames: [number, boolean, boolean][];
}

// The app's JSON.parse calls on large texts, the time of the last pointerdown, and the first frame
// in which each watched element is there, with every frame's sighting of the first one and of a
// spinner; the frame times while `__frames` is a list.
export const PAGE_SCRIPT = `(() => {
  const parse = JSON.parse;
  window.__parses = [];
  JSON.parse = function (text, reviver) {
    if (typeof text !== 'string' || text.length < 100000) return parse(text, reviver);
    const start = performance.now();
    const value = parse(text, reviver);
    window.__parses.push({ at: start, ms: performance.now() - start, length: text.length });
    return value;
  };
  addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  window.__watch = {};
  window.__seen = {};
  window.__opening = [];
  window.__frames = null;
  function present(sighting) {
    if (sighting.label) return document.querySelector('[aria-label="' + sighting.label + '"]') !== null;
    if (sighting.button) {
      for (const element of document.querySelectorAll('[role="button"]')) {
        if (element.textContent === sighting.button) return true;
      }
      return false;
    }
    for (const element of document.querySelectorAll('[dir="auto"]')) {
      if (element.textContent === sighting.text && element.offsetParent !== null) return true;
    }
    return false;
  }
  function frame(now) {
    for (const name of Object.keys(window.__watch)) {
      if (window.__seen[name] === undefined && present(window.__watch[name])) window.__seen[name] = performance.now();
    }
    if (window.__watch.first && window.__opening.length < 2000) {
      const spinner = document.querySelector('[role="progressbar"]') !== null;
      window.__opening.push([performance.now(), present(window.__watch.first), spinner]);
    }
    if (window.__frames) window.__frames.push(now);
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
