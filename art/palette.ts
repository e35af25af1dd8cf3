// The app's colours; every picture and animation draws from this list.
export const palette = {
  navy: '#0d1841',
  navySoft: '#26305a',
  yellow: '#FFF001',
  amber: '#FFB600',
  lightBlue: '#35b9e5',
  white: '#ffffff',
  greyLine: '#bdc1c9',
  grey: '#84899f',
  greyText: '#626c76',
  greyField: '#8a8f9c',
  greyPale: '#eaebed',
  danger: '#c62828',
} as const;

export type Colour = string;
