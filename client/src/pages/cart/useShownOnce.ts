import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * True from the first time the screen is the focused one (and always outside a navigator).
 * The cart tab is created hidden with the tab shell; its rows are drawn only once it is
 * shown, so they do not compete with Home's first paint.
 */
export function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => !navigation || navigation.isFocused());
  useEffect(() => {
    if (shown || !navigation) return;
    const off = navigation.addListener('focus', () => setShown(true));
    // It may have gained focus between the first draw and this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (navigation.isFocused()) setShown(true);
    return off;
  }, [navigation, shown]);
  return shown;
}
