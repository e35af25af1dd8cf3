// Tab bar pictures: the active one navy and filled with a yellow accent, the
// inactive one a grey outline, so the current tab reads at a glance.
import { palette } from '../palette';
import { el, line, svgDoc } from '../svg';

const SIZE = 28;
const INACTIVE = palette.greyLine;
const STROKE = 2.2;

const HOUSE = 'M4.5 12.6L14 4.6l9.5 8V22a1.6 1.6 0 0 1-1.6 1.6H6.1A1.6 1.6 0 0 1 4.5 22z';
const TAG = 'M4 5.6A1.6 1.6 0 0 1 5.6 4h8.2l10 10a1.6 1.6 0 0 1 0 2.3l-7.5 7.5a1.6 1.6 0 0 1-2.3 0L4 13.8z';

const tabs = {
  home: {
    active: () =>
      el('path', {
        d: HOUSE,
        fill: palette.navy,
        stroke: palette.navy,
        'stroke-width': STROKE,
        'stroke-linejoin': 'round',
      }) + el('rect', { x: 11, y: 15.5, width: 6, height: 8.1, rx: 1.4, fill: palette.yellow }),
    inactive: () =>
      el('path', { d: HOUSE, ...line(INACTIVE, STROKE) }) +
      el('path', { d: 'M11 23.6v-6.4h6v6.4', ...line(INACTIVE, STROKE) }),
  },
  search: {
    active: () =>
      el('circle', { cx: 12.5, cy: 12.5, r: 7.6, fill: palette.yellow, stroke: palette.navy, 'stroke-width': 3.2 }) +
      el('path', { d: 'M18.6 18.6l5.4 5.4', ...line(palette.navy, 3.8) }) +
      el('path', { d: 'M9.2 11.4a3.6 3.6 0 0 1 3-2.8', ...line(palette.navy, 1.8) }),
    inactive: () =>
      el('circle', { cx: 12.5, cy: 12.5, r: 7.6, ...line(INACTIVE, STROKE) }) +
      el('path', { d: 'M18.4 18.4l5.6 5.6', ...line(INACTIVE, 2.8) }),
  },
  tag: {
    active: () =>
      el('path', {
        d: TAG,
        fill: palette.navy,
        stroke: palette.navy,
        'stroke-width': STROKE,
        'stroke-linejoin': 'round',
      }) +
      el('circle', { cx: 9.6, cy: 9.6, r: 2.4, fill: palette.yellow }) +
      el('path', { d: 'M13.6 17.6l4-4', ...line(palette.yellow, 2) }),
    inactive: () =>
      el('path', { d: TAG, ...line(INACTIVE, STROKE) }) +
      el('circle', { cx: 9.6, cy: 9.6, r: 2.2, ...line(INACTIVE, STROKE) }),
  },
  profile: {
    active: () =>
      el('clipPath', { id: 'avatar' }, el('circle', { cx: 14, cy: 14, r: 11.5 })) +
      el('circle', { cx: 14, cy: 14, r: 11.5, fill: palette.navy }) +
      el('circle', { cx: 14, cy: 11.2, r: 4.2, fill: palette.yellow }) +
      el('ellipse', { cx: 14, cy: 25.5, rx: 8.4, ry: 7, fill: palette.yellow, 'clip-path': 'url(#avatar)' }),
    inactive: () =>
      el('circle', { cx: 14, cy: 14, r: 10.8, ...line(INACTIVE, STROKE) }) +
      el('circle', { cx: 14, cy: 11.4, r: 3.8, ...line(INACTIVE, STROKE) }) +
      el('path', { d: 'M7.4 21.6a8 8 0 0 1 13.2 0', ...line(INACTIVE, STROKE) }),
  },
};

const draw = (body: () => string) => ({ size: SIZE, svg: () => svgDoc(SIZE, SIZE, body()) });

export const tabBarPictures = {
  'tab_bar/home_active': draw(tabs.home.active),
  'tab_bar/home_inactive': draw(tabs.home.inactive),
  'tab_bar/search_active': draw(tabs.search.active),
  'tab_bar/search_inactive': draw(tabs.search.inactive),
  'tab_bar/tag_active': draw(tabs.tag.active),
  'tab_bar/inactive_categories_icon': draw(tabs.tag.inactive),
  'tab_bar/active_profile_icon': draw(tabs.profile.active),
  'tab_bar/profile_inactive': draw(tabs.profile.inactive),
};
