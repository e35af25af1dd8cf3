import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { TOUR_GRADIENT, tourStyles } from './styles';

/** The yellow-to-amber page of the first three tour screens. */
export function TourPage({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <LinearGradient colors={TOUR_GRADIENT} style={tourStyles.page} testID={testID}>
      {children}
    </LinearGradient>
  );
}

/** Three dots, the current page's in full navy. */
export function PageDots({ current }: { current: 0 | 1 | 2 }) {
  return (
    <View style={tourStyles.dots} role="img" aria-label={`Página ${current + 1} de 3`}>
      {[0, 1, 2].map((page) => (
        <View
          key={page}
          style={[tourStyles.dot, page > 0 && tourStyles.dotGap, page === current && tourStyles.dotCurrent]}
        />
      ))}
    </View>
  );
}
