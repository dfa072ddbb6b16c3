import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';

/** Opens the settings menu; where this build has none registered, goes back instead of nowhere. */
export function goToSettingsMenu(navigation: StackNavigationProp<RootStackParamList>) {
  if (navigation.getState().routeNames.includes('ModifyUserInfo'))
    navigation.navigate('ModifyUserInfo');
  else navigation.goBack();
}
