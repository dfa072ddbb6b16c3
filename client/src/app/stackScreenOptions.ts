import { CardStyleInterpolators, TransitionPresets } from '@react-navigation/stack';

/** Options of every screen of the root stack on a device: the iOS slide on Android and iOS. */
export const stackScreenOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal' as const,
  // As in the browser, where a card would otherwise grow with its content.
  cardStyle: { flex: 1 },
};
