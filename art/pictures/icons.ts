// The line icons: drawn on their own size in design units, round strokes.
import { palette } from '../palette';
import { el, line, svgDoc } from '../svg';

type Icon = (colour: string) => string;

// Each icon is drawn on a 24 × 24 grid and scaled to the size it is shown at.
function onGrid(size: number, body: string): string {
  return svgDoc(size, size, el('g', { transform: `scale(${size / 24})` }, body));
}

const arrowLeft = (c: string, width = 2.6) => el('path', { d: 'M19 12H5.5M11.5 5.5L5 12l6.5 6.5', ...line(c, width) });
const arrowRight: Icon = (c) => el('path', { d: 'M5 12h13.5M12.5 5.5L19 12l-6.5 6.5', ...line(c, 2.4) });
const plus: Icon = (c) => el('path', { d: 'M12 4.5v15M4.5 12h15', ...line(c, 3) });
const check: Icon = (c) => el('path', { d: 'M4.5 12.5l5 5L19.5 7', ...line(c, 3) });
const pencil: Icon = (c) =>
  el('path', { d: 'M4.5 19.5l1-4.5L15.8 4.7a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L9 18.5z', ...line(c, 2.2) }) +
  el('path', { d: 'M13.5 7l3.5 3.5', ...line(c, 2.2) });
const trash: Icon = (c) =>
  el('path', { d: 'M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13', ...line(c, 2.2) }) +
  el('path', { d: 'M10.2 10.5v5.5M13.8 10.5v5.5', ...line(c, 2) });
const bell: Icon = (c) =>
  el('path', { d: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z', ...line(c, 2) }) +
  el('path', { d: 'M10 21h4', ...line(c, 2) });
const card: Icon = (c) =>
  el('rect', { x: 2.5, y: 5, width: 19, height: 14, rx: 2.5, ...line(c, 2) }) +
  el('path', { d: 'M2.5 9.5h19M6 15h4', ...line(c, 2) });
const help: Icon = (c) =>
  el('circle', { cx: 12, cy: 12, r: 9.5, ...line(c, 2) }) +
  el('path', { d: 'M9.3 9.4a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.3-2.7 4', ...line(c, 2) }) +
  el('circle', { cx: 12, cy: 17.6, r: 1.2, fill: c });
const terms: Icon = (c) =>
  el('path', { d: 'M6 2.8h8l4.5 4.5v13.9H6z', ...line(c, 2) }) +
  el('path', { d: 'M13.5 3v5h5M9 12.5h6.5M9 16.5h6.5', ...line(c, 2) });
const logout: Icon = (c) =>
  el('path', { d: 'M13.5 4H5.5v16h8', ...line(c, 2) }) +
  el('path', { d: 'M10.5 12h10M17 8.3l3.7 3.7-3.7 3.7', ...line(c, 2) });
const shield: Icon = (c) =>
  el('path', { d: 'M12 2.8l7.5 3v5.7c0 4.6-3.1 8.3-7.5 9.8-4.4-1.5-7.5-5.2-7.5-9.8V5.8z', ...line(c, 2) }) +
  el('path', { d: 'M8.7 12l2.3 2.3 4.4-4.5', ...line(c, 2) });
const personRemoved: Icon = (c) =>
  el('circle', { cx: 9.5, cy: 8, r: 3.8, ...line(c, 2) }) +
  el('path', { d: 'M2.8 20.5c.6-3.6 3.3-5.8 6.7-5.8s6.1 2.2 6.7 5.8M16 10.5h6', ...line(c, 2) });
const magnifier: Icon = (c) =>
  el('circle', { cx: 10.5, cy: 10.5, r: 6.5, ...line(c, 2.4) }) + el('path', { d: 'M15.5 15.5l5 5', ...line(c, 2.6) });
const sliders: Icon = (c) =>
  el('path', { d: 'M3.5 6.5h17M3.5 12h17M3.5 17.5h17', ...line(c, 2.2) }) +
  [
    [15, 6.5],
    [8.5, 12],
    [14, 17.5],
  ]
    .map(([x, y]) => el('circle', { cx: x, cy: y, r: 2.6, fill: palette.white, stroke: c, 'stroke-width': 2.2 }))
    .join('');

export const iconPictures = {
  'about/button_icon': { size: 20, svg: () => onGrid(20, arrowRight(palette.navy)) },
  'common/back_icon': { size: 24, svg: () => onGrid(24, arrowLeft(palette.navy)) },
  'offer_list/back_icon': {
    size: 24,
    // A faint dark halo keeps the white arrow legible on a light cover picture.
    svg: () => onGrid(24, el('g', { opacity: 0.22 }, arrowLeft('#000000', 4.4)) + arrowLeft(palette.white)),
  },
  'dashboard/add_icon': { size: 18, svg: () => onGrid(18, plus(palette.white)) },
  'dashboard/add_icon_black': { size: 20, svg: () => onGrid(20, plus(palette.navy)) },
  'dashboard/delete_icon': { size: 20, svg: () => onGrid(20, trash(palette.navy)) },
  'dashboard/edit_icon': { size: 18, svg: () => onGrid(18, pencil(palette.white)) },
  'dashboard/done_icon': { size: 18, svg: () => onGrid(18, check(palette.white)) },
  'profile/notification': { size: 18, svg: () => onGrid(18, bell(palette.lightBlue)) },
  'profile/cc_icon': { size: 18, svg: () => onGrid(18, card(palette.lightBlue)) },
  'profile/edit_icon': { size: 18, svg: () => onGrid(18, pencil(palette.lightBlue)) },
  'profile/help_icon': { size: 18, svg: () => onGrid(18, help(palette.lightBlue)) },
  'profile/terms_icon': { size: 18, svg: () => onGrid(18, terms(palette.lightBlue)) },
  'profile/logout_icon': { size: 18, svg: () => onGrid(18, logout(palette.grey)) },
  'profile/privacy_icon': { size: 18, svg: () => onGrid(18, shield(palette.lightBlue)) },
  'profile/delete_account_icon': { size: 18, svg: () => onGrid(18, personRemoved(palette.danger)) },
  'search/search_icon': { size: 18, svg: () => onGrid(18, magnifier(palette.greyField)) },
  'search/settings': { size: 24, svg: () => onGrid(24, sliders(palette.navy)) },
} satisfies Record<string, { size: number; svg: () => string }>;
