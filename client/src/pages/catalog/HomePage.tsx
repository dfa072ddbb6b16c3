/*
 * Draws the Home tab: a fixed header with the greeting, a search field and a message button, then
 * a scrolling body of shortcut cells and recommended products. What to show and the search,
 * shortcut and retry handlers come from useHomeScreen, and the component only picks the pieces
 * that match. Cell taps travel back to that hook through openShortcut, while the message button
 * opens its route directly. Sections follow the order of recommendSections, and one without
 * products is left out together with its title.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '@/components/Icon';
import { KeptScopeLine } from '@/components/OfflineLine';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import { COMMON, statusBarStyle, textColors } from '@/components/palette';
import ProductCard from '@/components/ProductCard';
import { useAddToCart } from '@/models/hooks';
import { recommendSections } from '@/models/homeRecommendations';
import { openRoute } from '@/services/navigation';
import type { TabScreen } from '@/services/routes';

import { shortcutRows, type Shortcut } from './homeShortcuts';
import { useHomeScreen } from './useHomeScreen';

/** The Home tab; it also sends a user without a token to the login screen. */
export default function HomePage(props: TabScreen<'Home'>) {
  // One handler is shared by the product cards of all sections.
  const addToCart = useAddToCart();
  // A tab screen can stay mounted after the user moves to another tab. Drawing StatusBar only
  // while focused keeps this page's bar style from being applied over the other tab.
  const isFocused = useIsFocused();
  // The top inset becomes padding inside the coloured header, so the colour runs up behind the
  // status bar while the controls start below it. With an inset of 44, the bar at its minimum
  // height of 48 spans 44 to 92.
  const insets = useSafeAreaInsets();
  const home = useHomeScreen(props);
  // The greeting has three outcomes below: 'shown' draws the name, 'loading' a spinner, and any
  // other value an empty box that keeps its place in the header.
  const { signedIn, realName, greeting, sections, failed, retry, openSearch, openShortcut } = home;

  // This return has to stay below the hooks. React needs the same hook calls on each render, and
  // signedIn may change while the page is mounted.
  if (!signedIn) return null;

  // The header and the kept-data line sit outside the ScrollView, so they stay in place while
  // products scroll. The loading and failure views are separate conditions after the sections, so
  // products already held stay visible beside them. Product keys join the id and the position:
  // product 7 at positions 0 and 2 gets 7-0 and 7-2, where the bare id would give duplicate keys.
  return (
    <View style={styles.page} testID="home.page">
      {isFocused ? <StatusBar style={statusBarStyle.style} /> : null}
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerBar}>
          {greeting === 'shown' ? (
            <Text style={styles.greeting} testID="home.greeting">
              Hi, {realName}
            </Text>
          ) : (
            // No greeting without the name: a spinner while it is on its way.
            <View style={styles.greetingBox}>
              {greeting === 'loading' ? (
                <ActivityIndicator size="small" color="#fff" testID="home.greeting.loading" />
              ) : null}
            </View>
          )}
          <Pressable
            style={styles.search}
            onPress={openSearch}
            accessibilityRole="button"
            testID="home.search"
          >
            <Icon name="sousuo" size={16} color="#999" />
            <Text style={styles.searchText}>搜索产品...</Text>
          </Pressable>
          <Pressable
            style={styles.message}
            onPress={() => openRoute('Message')}
            accessibilityRole="button"
            accessibilityLabel="消息"
            testID="home.message"
          >
            <Icon name="shouye-xiaoxi" size={22} color="#fff" />
          </Pressable>
        </View>
      </View>
      <KeptScopeLine scope="home" onRetry={home.retryKept} />
      <ScrollView style={styles.body}>
        <ShortcutGrid onOpen={openShortcut} />
        {recommendSections.map(({ recommendType, title }) =>
          sections[recommendType].length > 0 ? (
            <View
              style={styles.section}
              key={recommendType}
              testID={`home.section.${recommendType}`}
            >
              <Text style={styles.sectionTitle}>{title}</Text>
              {sections[recommendType].map((item, i) => (
                <View key={`${item.productId}-${i}`} style={i > 0 ? styles.separated : undefined}>
                  <ProductCard
                    item={item}
                    onAddToCart={addToCart}
                    testID={`home.section.${recommendType}.item.${i}`}
                  />
                </View>
              ))}
            </View>
          ) : null,
        )}
        {home.isLoadingSections ? (
          <LoadingView style={styles.sectionsLoading} testID="home.sections.loading" />
        ) : null}
        {failed ? <LoadFailed onRetry={retry} testID="home.failed" /> : null}
      </ScrollView>
    </View>
  );
}

/** The shortcut cells under the header; a disabled one is drawn grey and does nothing. */
function ShortcutGrid({ onOpen }: { onOpen: (cell: Shortcut) => void }) {
  // A blank cell still takes its flex share, so the others keep their column: with four cells in a
  // row, each is a quarter wide. The circle's colour is grey for a disabled cell, else the cell's
  // own colour, else the main one.
  return (
    <View style={styles.grid}>
      {shortcutRows.map((row, r) => (
        <View style={styles.gridRow} key={r}>
          {row.map((cell) => (
            <Pressable
              key={cell.key}
              style={styles.cell}
              disabled={cell.disabled || !cell.route}
              onPress={() => onOpen(cell)}
              // The blank cell only fills the grid.
              accessibilityRole={cell.icon ? 'button' : undefined}
              testID={`home.shortcut.${cell.key}`}
            >
              {cell.icon ? (
                <>
                  <View
                    style={[
                      styles.circle,
                      { backgroundColor: cell.disabled ? '#ccc' : (cell.color ?? COMMON.MAIN) },
                    ]}
                  >
                    <Icon name={cell.icon} size={24} color="#fff" />
                  </View>
                  <Text style={[styles.cellLabel, cell.disabled && styles.disabledLabel]}>
                    {cell.label}
                  </Text>
                </>
              ) : null}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The greeting is capped at 100 so that a long name wraps and leaves the search field, which takes
 * the remaining width, enough room. The circle's radius is half its 44 side. The separated style
 * applies from the second product on, so no line is drawn under the section title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: COMMON.MAIN },
  headerBar: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  greeting: { color: '#fff', fontSize: 14, maxWidth: 100, marginRight: 10 },
  greetingBox: { minWidth: 30, marginRight: 10, alignItems: 'flex-start' },
  search: {
    flex: 1,
    minHeight: 30,
    borderRadius: 15,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchText: { color: textColors.secondary, fontSize: 13, marginLeft: 4 },
  message: { paddingLeft: 12, height: '100%', justifyContent: 'center' },
  body: { flex: 1 },
  grid: { backgroundColor: '#fff', paddingVertical: 10, marginBottom: 10 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cells are as wide as their labels at the usual size; larger text wraps inside its cell.
  cellLabel: {
    alignSelf: 'stretch',
    marginTop: 6,
    paddingHorizontal: 4,
    fontSize: 12,
    color: '#333',
    textAlign: 'center',
  },
  disabledLabel: { color: '#aaa' },
  section: { backgroundColor: '#fff', marginBottom: 10 },
  sectionsLoading: { paddingVertical: 30 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', padding: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
});
