import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eventBus, events } from '@/services/events';
import { useAppSelector } from '@/models';
import Icon from '@/components/Icon';
import { COMMON, textColors } from '@/components/palette';

import { cartBadgeText, tabItems } from './tabConfig';

// The lighter grey of the original look reads at less than 4.5:1 on the white bar.
const INACTIVE = textColors.secondary;

/** The bottom bar of the tab shell, drawn by the app itself. */
export default function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The badge text, not the list: the bar does not redraw when a row is ticked or counted.
  const badge = useAppSelector((s) => cartBadgeText(s.goods.shoppingCartList));

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tabbar">
      <View style={styles.row} role="tablist">
        {state.routes.map((route, index) => {
          const item = tabItems.find((t) => t.name === route.name);
          if (!item) return null;
          const focused = state.index === index;
          const color = focused ? COMMON.MAIN : INACTIVE;
          const hasBadge = item.name === 'ShoppingCart' && !!badge;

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
              // Tabs, so that the selected state is one that assistive technology expects.
              role="tab"
              aria-selected={focused}
              // The visible label first, so the name a reader hears is the one the user sees.
              aria-label={hasBadge ? `${item.label} ${badge}` : item.label}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.tab}
            >
              <View style={styles.iconBox}>
                <Icon name={item.glyph} size={item.size} color={color} />
              </View>
              <Text style={[styles.label, { color }]}>{item.label}</Text>
              {/* After the label, so the tab reads "购物车 3" as its name does; drawn over the icon. */}
              {hasBadge ? (
                <View style={styles.badge} testID="tabbar.ShoppingCart.badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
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
  row: { minHeight: 50, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: 22, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    // Where the icon's upper right corner is: the icon box is centred in the tab.
    top: 3,
    left: '50%',
    marginLeft: 3,
    minHeight: 14,
    minWidth: 14,
    paddingHorizontal: 3,
    borderRadius: 7,
    backgroundColor: COMMON.ASSIST,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9, lineHeight: 12 },
});
