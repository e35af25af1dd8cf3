// Every picture the app ships, by its path under src/assets/ (without ".png"),
// with its size in design units (the 1× size in pixels).
import { offerCover } from './pictures/cover';
import { appPictures, brandPictures } from './pictures/brand';
import { iconPictures } from './pictures/icons';
import { mapLayer } from './pictures/map';
import { tabBarPictures } from './pictures/tabBar';

export type Picture = { width: number; height: number; svg: () => string };
type Source = { svg: () => string } & ({ size: number } | { width: number; height: number });

function sized(sources: Record<string, Source>): Record<string, Picture> {
  return Object.fromEntries(
    Object.entries(sources).map(([name, s]) => [
      name,
      'size' in s ? { width: s.size, height: s.size, svg: s.svg } : { width: s.width, height: s.height, svg: s.svg },
    ]),
  );
}

export const appAssetPictures: Record<string, Picture> = sized({
  ...iconPictures,
  ...tabBarPictures,
  ...brandPictures,
  'map/map_layer': { width: 375, height: 600, svg: mapLayer },
  'offer_list/background': { width: 375, height: 202, svg: offerCover },
});

/** The files under assets/ that the app manifest names, at one size each. */
export const manifestPictures: Record<string, Picture> = sized(appPictures);
