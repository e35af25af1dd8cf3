import type { TextStyle } from 'react-native';

const NAVY = '#0d1841';

function laterStyle(os: string): TextStyle {
  let style: TextStyle = {};
  jest.isolateModules(() => {
    require('react-native').Platform.OS = os;
    style = require('./styles').styles.later;
  });
  return style;
}

describe('"En otro momento"', () => {
  test.each(['ios', 'web'])('%s: grey text with a navy underline', (os) => {
    expect(laterStyle(os)).toMatchObject({
      color: '#707070',
      textDecorationLine: 'underline',
      textDecorationColor: NAVY,
    });
  });

  // An Android underline would take the grey of the text, whatever colour the style asks for.
  test('android: grey text over a navy line, with no grey underline', () => {
    const style = laterStyle('android');
    expect(style).toMatchObject({ color: '#707070', borderBottomColor: NAVY });
    expect(style.borderBottomWidth).toBeGreaterThan(0);
    expect(style.textDecorationLine ?? 'none').toBe('none');
  });
});
