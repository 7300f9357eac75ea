/*
 * Checks which font family and weight each platform gets for its medium and regular faces, then
 * that ColoredText applies them. The first tests ask fontsFor by platform name; the last renders
 * with the face already picked for the platform Jest runs as.
 */
import { render, screen } from '@testing-library/react-native';

import { ColoredText } from '../components/ColoredText';
import { fonts, fontsFor } from './fonts';

// Families every phone has without a font file of ours.
const builtIn = { ios: ['System'], android: ['sans-serif', 'sans-serif-medium'] };

describe('font faces', () => {
  test.each(['ios', 'android'] as const)(
    '%s: built-in families only, medium drawn apart from regular',
    (os) => {
      const { medium, regular } = fontsFor(os);
      expect(builtIn[os]).toContain(medium.fontFamily);
      expect(builtIn[os]).toContain(regular.fontFamily);
      // Family and weight are compared as a pair: iOS shares one family and differs by weight,
      // Android shares the weight and differs by family.
      expect([medium.fontFamily, medium.fontWeight]).not.toEqual([
        regular.fontFamily,
        regular.fontWeight,
      ]);
    },
  );

  test('browser: the system stack at weight 500 for medium', () => {
    const { medium, regular } = fontsFor('web');
    expect(medium.fontFamily).toMatch(/system-ui|-apple-system/);
    expect(medium.fontFamily).toBe(regular.fontFamily);
    expect(medium.fontWeight).toBe('500');
  });

  test('a text in the medium face carries its weight; bold still wins', () => {
    render(
      <>
        <ColoredText family={fonts.medium}>Title</ColoredText>
        <ColoredText family={fonts.medium} bold>
          Strong
        </ColoredText>
        <ColoredText>Plain</ColoredText>
      </>,
    );
    // The "System" family appears only in the iOS faces, so these checks hold while the tests run
    // as iOS.
    expect(screen.getByText('Title')).toHaveStyle({ fontFamily: 'System', fontWeight: '500' });
    expect(screen.getByText('Strong')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Plain')).toHaveStyle({ fontFamily: 'System', fontWeight: '400' });
  });
});
