// The default cover of the offer headers: a row of shop fronts. It lies under
// a translucent navy overlay, so it is drawn bright and with large shapes.
import { palette } from '../palette';
import { el, svgDoc } from '../svg';

const W = 375;
const H = 202;

type Shop = { x: number; width: number; top: number; facade: string; awning: string; sign: string };

const shops: Shop[] = [
  { x: -10, width: 104, top: 38, facade: '#f4f5f7', awning: palette.amber, sign: palette.navy },
  { x: 94, width: 92, top: 22, facade: palette.lightBlue, awning: palette.yellow, sign: palette.white },
  { x: 186, width: 100, top: 46, facade: palette.yellow, awning: palette.lightBlue, sign: palette.navy },
  { x: 286, width: 100, top: 30, facade: '#f4f5f7', awning: palette.amber, sign: palette.lightBlue },
];

function shopFront(s: Shop): string {
  const ground = 176;
  const awningTop = s.top + 34;
  const stripes = 6;
  const stripeW = s.width / stripes;
  const parts = [
    el('rect', { x: s.x, y: s.top, width: s.width, height: ground - s.top, fill: s.facade }),
    el('rect', { x: s.x + 14, y: s.top + 9, width: s.width - 28, height: 16, rx: 8, fill: s.sign }),
  ];
  // Striped awning with a scalloped edge.
  for (let i = 0; i < stripes; i++) {
    const x = s.x + i * stripeW;
    const colour = i % 2 ? palette.white : s.awning;
    parts.push(el('rect', { x, y: awningTop, width: stripeW, height: 16, fill: colour }));
    parts.push(
      el('path', { d: `M${x} ${awningTop + 16}a${stripeW / 2} ${stripeW / 2.4} 0 0 0 ${stripeW} 0z`, fill: colour }),
    );
  }
  const windowTop = awningTop + 30;
  const windowW = s.width * 0.52;
  parts.push(
    el('rect', {
      x: s.x + 10,
      y: windowTop,
      width: windowW,
      height: ground - windowTop - 12,
      rx: 4,
      fill: palette.navySoft,
    }),
  );
  parts.push(
    el('path', {
      d: `M${s.x + 18} ${windowTop + 30}l16 -18M${s.x + 22} ${windowTop + 42}l26 -28`,
      stroke: palette.white,
      'stroke-width': 3,
      'stroke-linecap': 'round',
      opacity: 0.35,
    }),
  );
  const doorX = s.x + 18 + windowW;
  parts.push(
    el('rect', {
      x: doorX,
      y: windowTop,
      width: s.width - windowW - 28,
      height: ground - windowTop,
      rx: 3,
      fill: palette.navy,
    }),
  );
  parts.push(el('circle', { cx: doorX + 6, cy: windowTop + (ground - windowTop) / 2, r: 2, fill: palette.yellow }));
  return parts.join('');
}

// A shopping bag standing on the pavement.
function bag(x: number, y: number, colour: string, size: number): string {
  return (
    el('path', {
      d: `M${x + size * 0.3} ${y}v-${size * 0.2}a${size * 0.2} ${size * 0.2} 0 0 1 ${size * 0.4} 0v${size * 0.2}`,
      fill: 'none',
      stroke: palette.navy,
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
    }) + el('rect', { x, y, width: size, height: size * 0.9, rx: 3, fill: colour })
  );
}

export function offerCover(): string {
  return svgDoc(
    W,
    H,
    [
      el('rect', { width: W, height: H, fill: '#bfe9f7' }),
      el('circle', { cx: 336, cy: 26, r: 24, fill: palette.yellow }),
      ...shops.map(shopFront),
      el('rect', { y: 176, width: W, height: 26, fill: '#dfe2e7' }),
      el('rect', { y: 176, width: W, height: 4, fill: '#c9cdd4' }),
      bag(40, 160, palette.yellow, 24),
      bag(70, 166, palette.lightBlue, 18),
      bag(250, 162, palette.amber, 22),
      // A discount tag hanging from the middle awning.
      el('path', { d: 'M174 72V84', stroke: palette.navy, 'stroke-width': 1.5 }),
      el('path', {
        d: 'M174 84l8 8v16h-16v-16z',
        fill: palette.amber,
        stroke: palette.navy,
        'stroke-width': 2,
        'stroke-linejoin': 'round',
      }),
      el('circle', { cx: 174, cy: 91, r: 2, fill: palette.navy }),
      el('path', { d: 'M170 104l8 -8', stroke: palette.navy, 'stroke-width': 2, 'stroke-linecap': 'round' }),
    ].join(''),
  );
}
