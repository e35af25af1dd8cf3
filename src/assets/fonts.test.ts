import { appFonts, fontFamily, type FontWeight } from './fonts';

describe('fonts', () => {
  it('loads each weight under the family name the styles use', () => {
    expect(Object.keys(appFonts).sort()).toEqual(
      ['Montserrat', 'Montserrat-Bold', 'Montserrat-Medium', 'Montserrat-SemiBold', 'Roboto', 'Roboto-Medium'].sort(),
    );
  });

  it.each<['Montserrat' | 'Roboto', FontWeight | undefined, string]>([
    ['Montserrat', undefined, 'Montserrat'],
    ['Montserrat', 'normal', 'Montserrat'],
    ['Montserrat', '500', 'Montserrat-Medium'],
    ['Montserrat', '600', 'Montserrat-SemiBold'],
    ['Montserrat', 'bold', 'Montserrat-Bold'],
    ['Roboto', '400', 'Roboto'],
    ['Roboto', '500', 'Roboto-Medium'],
    // Roboto is loaded up to medium: heavier asks get the heaviest loaded.
    ['Roboto', '700', 'Roboto-Medium'],
    ['Roboto', 'bold', 'Roboto-Medium'],
  ])('%s at weight %s is the loaded family %s', (family, weight, expected) => {
    expect(fontFamily(family, weight)).toBe(expected);
    expect(appFonts).toHaveProperty([expected]);
  });
});
