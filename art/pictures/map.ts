// A still street map: city blocks on a slightly turned grid, with avenues, a
// river, parks and building footprints. Seeded, so every build is the same.
import { palette } from '../palette';
import { el, svgDoc } from '../svg';

const W = 375;
const H = 600;

const colours = {
  street: '#ffffff',
  block: '#eef0f3',
  building: '#e1e4e9',
  park: '#d9eed8',
  parkPath: '#c6e3c4',
  water: '#a8dcf0',
  waterEdge: '#8fd0ea',
  casing: '#d5d9df',
  avenue: '#fff7a8',
  avenueCasing: '#f5cf63',
  poi: '#c3c8d1',
};

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function mapLayer(): string {
  const rand = random(20240611);
  const parts: string[] = [];
  const blockW = 64;
  const blockH = 50;
  const street = 7;

  const parks = new Set(['3,4', '4,4', '1,9', '6,12']);
  for (let col = -3; col < 10; col++) {
    for (let row = -3; row < 16; row++) {
      const x = col * (blockW + street);
      const y = row * (blockH + street);
      const park = parks.has(`${col},${row}`);
      parts.push(el('rect', { x, y, width: blockW, height: blockH, rx: 3, fill: park ? colours.park : colours.block }));
      if (park) {
        parts.push(
          el('path', {
            d: `M${x + 6} ${y + blockH - 8}Q${x + blockW / 2} ${y + 6} ${x + blockW - 6} ${y + blockH / 2}`,
            fill: 'none',
            stroke: colours.parkPath,
            'stroke-width': 2,
            'stroke-linecap': 'round',
          }),
        );
        continue;
      }
      // Building footprints along the block's edges.
      const n = 3 + Math.floor(rand() * 3);
      const cell = (blockW - 6) / n;
      for (let i = 0; i < n; i++) {
        const bw = cell - 2 - rand() * 4;
        parts.push(
          el('rect', {
            x: x + 3 + i * cell,
            y: y + 3,
            width: bw,
            height: 12 + rand() * 8,
            rx: 1.5,
            fill: colours.building,
          }),
        );
        parts.push(
          el('rect', {
            x: x + 3 + i * cell,
            y: y + blockH - 3 - (11 + rand() * 8),
            width: bw,
            height: 11 + rand() * 6,
            rx: 1.5,
            fill: colours.building,
          }),
        );
      }
    }
  }

  const road = (d: string, width: number, fill: string, casing: string) =>
    el('path', {
      d,
      fill: 'none',
      stroke: casing,
      'stroke-width': width + 2.5,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    el('path', {
      d,
      fill: 'none',
      stroke: fill,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });

  const gridX = (col: number) => col * (blockW + street) - street / 2;
  const gridY = (row: number) => row * (blockH + street) - street / 2;

  // River across the lower part, drawn before the bridges.
  const river = `M-260 ${gridY(9) + 40}C-60 ${gridY(8)} 80 ${gridY(11) + 30} 260 ${gridY(10)}S520 ${gridY(9) - 20} 700 ${gridY(10) + 10}`;
  parts.push(el('path', { d: river, fill: 'none', stroke: colours.waterEdge, 'stroke-width': 42 }));
  parts.push(el('path', { d: river, fill: 'none', stroke: colours.water, 'stroke-width': 38 }));

  // Avenues: two along the grid, one across it, one main road in yellow.
  parts.push(road(`M${gridX(2)} -300V900`, 9, colours.street, colours.casing));
  parts.push(road(`M-300 ${gridY(3)}H800`, 9, colours.street, colours.casing));
  parts.push(road(`M-300 ${gridY(13)}H800`, 9, colours.street, colours.casing));
  parts.push(road(`M-200 ${gridY(-1)}L${gridX(9)} ${gridY(14)}`, 10, colours.street, colours.casing));
  parts.push(road(`M${gridX(5)} -300V900`, 12, colours.avenue, colours.avenueCasing));

  // Points of interest.
  for (let i = 0; i < 14; i++) {
    const col = Math.floor(rand() * 8) - 1;
    const row = Math.floor(rand() * 14) - 1;
    parts.push(el('circle', { cx: gridX(col) + 20 + rand() * 30, cy: gridY(row) + 28, r: 3, fill: colours.poi }));
  }

  return svgDoc(
    W,
    H,
    el('rect', { width: W, height: H, fill: colours.street }) +
      el('g', { transform: `rotate(-12 ${W / 2} ${H / 2}) translate(-20 -30)` }, parts.join('')) +
      // A light wash ties the map to the app's navy without hiding the streets.
      el('rect', { width: W, height: H, fill: palette.navy, opacity: 0.03 }),
  );
}
