import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eventBus, events } from '@/services/events';
import { useAppSelector } from '@/models';
import Icon from '@/components/Icon';
import { COMMON } from '@/components/palette';

import { cartBadgeText, tabItems } from './tabConfig';

const INACTIVE = '#999';

/** The bottom bar of the tab shell, drawn by the app itself. */
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The badge text, not the list: the bar does not redraw when a row is ticked or counted.
  const badge = useAppSelector((s) => cartBadgeText(s.goods.shoppingCartList));

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tabbar">
      <View style={styles.row}>
        {state.routes.map((route, index) => {
          const item = tabItems.find((t) => t.name === route.name);
          if (!item) return null;
          const focused = state.index === index;
          const color = focused ? COMMON.MAIN : INACTIVE;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (focused || event.defaultPrevented) {
              eventBus.emit(events.TAB_ACTIVE_PRESS, { routeName: route.name });
            } else {
              navigation.navigate(route.name, route.params);
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <Pressable
              key={route.key}
              testID={`tabbar.${route.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: focused }}
              // The browser reads the ARIA form of the same state.
              aria-selected={focused}
              accessibilityLabel={item.label}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
            >
              <View style={styles.iconBox}>
                <Icon name={item.glyph} size={item.size} color={color} />
                {item.name === 'ShoppingCart' && badge ? (
                  <View style={styles.badge} testID="tabbar.ShoppingCart.badge">
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.label, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    width: '100%',
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.04)',
  },
  row: { height: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: 22, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 14,
    height: 14,
    minWidth: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: COMMON.ASSIST,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9, lineHeight: 12 },
});
