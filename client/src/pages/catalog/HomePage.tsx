/*
 * Draws the landing screen: a greeting header, a grid of shortcuts and the recommendation sections
 * under it. The token in the store decides everything: without one the push alias is deleted and
 * the screen is replaced, with one the effects load the sections and the user record. Both loads
 * share one failure flag and one attempt counter, so a single retry control serves them. Taps that
 * lead to the product tab navigate first and change the store a moment later through timers that
 * are cancelled on unmount.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/store';
import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import { COMMON, statusBarStyle } from '@/components/palette';
import type { ProductRecord } from '@/models/goods';
import { checkUpdateApp } from '@/platform/bugly';
import { push } from '@/platform/push';

import {
  arrivedRecommendations,
  loadRecommendation,
  type RecommendType,
} from './homeRecommendations';
import { recommendSections, shortcutRows, type Shortcut } from './homeShortcuts';
import ProductCard from './ProductCard';

/**
 * Gap between navigating to Goods and dispatching the matching goods action, so the screen change
 * is under way before the store changes.
 */
const GOODS_DISPATCH_DELAY_MS = 100;

/**
 * A list is present for every type, empty until loaded, so the render can read its length without
 * a null check.
 */
type Sections = Record<RecommendType, ProductRecord[]>;

/** The Home tab; it also sends a user without a token to the login screen. */
export default function HomePage() {
  // Typed as any, so the compiler checks neither route names nor their params here; a misspelt
  // route shows up only at run time.
  const navigation = useNavigation<any>();
  const dispatch = useAppDispatch();
  // Gates the StatusBar element alone: while another screen is in front it is unmounted, so its
  // style does not compete with that screen's.
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const token = useAppSelector((s) => s.user.token);
  // Undefined while the store holds no user record; the greeting then reads just "Hi, ".
  const realName = useAppSelector((s) => s.user.userInfo?.realName);
  // Once the token is gone the screen replaces itself with Login, so this never goes back.
  const signedIn = !!token;
  // A top section that start-up already fetched is drawn with the first frame; the lower
  // ones follow as below.
  const [sections, setSections] = useState<Sections>(() => ({
    1: arrivedRecommendations(token)[1] ?? [],
    2: [],
    3: [],
  }));
  // Ids of the delayed dispatches. They are only ever appended, which does no harm because
  // clearing a timer that has already fired does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A failed section or user record offers to load again; each retry is a new attempt.
  const [attempt, setAttempt] = useState(0);
  // Raised by either load and lowered only by a retry; one section succeeding does not hide the
  // notice that another one raised.
  const [failed, setFailed] = useState(false);
  // A ref rather than state, because only the next attempt reads it: changing it neither redraws
  // the page nor reruns the effect.
  const userInfoFailed = useRef(false);
  // Raising the attempt is what reloads: both loading effects list it as a dependency. Hiding the
  // notice at once lets a new failure bring it back.
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  // Every draw asks whether a new version is out, as the upgrade service expects.
  useEffect(() => {
    // There is deliberately no dependency array: the call follows each committed render, including
    // those caused by a section arriving. An empty array would cut it down to one call on mount.
    checkUpdateApp();
  });

  // Reruns when the token or the attempt changes. A retry calls the loader for every section
  // again, not just for the one that failed.
  useEffect(() => {
    if (!token) {
      // Undoes the alias set by the effect below, so this device stops being addressed as the
      // previous user.
      push.deleteAlias({ sequence: Date.now() });
      navigation.dispatch(StackActions.replace('Login'));
      return;
    }
    // The loads start together and may finish in any order; one that fails leaves the others to be
    // shown.
    for (const { recommendType } of recommendSections) {
      loadRecommendation(dispatch, token, recommendType)
        .then((list) => {
          // Merging into the previous state keeps sections that arrived meanwhile: if type 3 lands
          // before type 2, the later update copies 3 along. Returning the same object for an
          // identical list lets React skip the redraw, as when start-up already supplied the top
          // section.
          const show = () =>
            setSections((prev) =>
              prev[recommendType] === list ? prev : { ...prev, [recommendType]: list },
            );
          // The top section is drawn at once; the ones further down are drawn in slices
          // between other work, so filling them never holds the page's input up for long.
          if (recommendType === recommendSections[0].recommendType) show();
          else startTransition(show);
        })
        .catch(() => setFailed(true));
    }
  }, [token, dispatch, navigation, attempt]);

  // Depends on the boolean and not on the token itself, so a token exchanged for a new one reloads
  // the sections but does not ask for the user record again.
  useEffect(() => {
    if (!signedIn) return;
    // A retry asks for the user record again only when it was what failed.
    if (attempt > 0 && !userInfoFailed.current) return;
    dispatch({ type: 'user/getUserInfo' })
      .then((info: { userId?: number | string } | undefined) => {
        userInfoFailed.current = false;
        // Without an id the alias would name no user ("instundefined") and reach nobody.
        if (info?.userId == null || info.userId === '') return;
        // A user id of 42 registers the device as "inst42".
        push.setAlias({ alias: `inst${info.userId}`, sequence: Date.now() });
      })
      .catch(() => {
        // Remembered for the next attempt, where it lets this effect get past the check at its
        // top.
        userInfoFailed.current = true;
        setFailed(true);
      });
  }, [signedIn, dispatch, attempt]);

  // Runs on unmount only. The array is mutated in place and never replaced, so the cleanup sees
  // every timer added since mount.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Delayed dispatches must go through here; a bare setTimeout would not be cancelled when the
  // page unmounts.
  const later = (fn: () => void) => {
    timers.current.push(setTimeout(fn, GOODS_DISPATCH_DELAY_MS));
  };

  const openSearch = () => {
    navigation.navigate('Goods', { openSearch: true });
    later(() =>
      dispatch({ type: 'goods/openSearchModal', payload: { modal: true, clearFilter: true } }),
    );
  };

  // Opens a shortcut's route and, for Goods alone, also sets the filter there.
  const openShortcut = (cell: Shortcut) => {
    if (cell.disabled || !cell.route) return;
    navigation.navigate(cell.route, cell.params);
    if (cell.route !== 'Goods') return;
    const params = cell.params ?? {};
    // The default entry is tested first, so a cell that has this flag as well as an id only clears
    // the filter. A Goods cell with neither the flag nor both id and label just navigates.
    if (params.default) {
      later(() =>
        dispatch({ type: 'goods/openSearchModal', payload: { modal: false, clearFilter: true } }),
      );
    } else if (params.id && params.label) {
      // The payload is a list holding one copied category: params { id: 5, label: 'X' } become [{
      // id: 5, label: 'X' }].
      later(() => dispatch({ type: 'goods/setGoodsFilterCate', payload: [{ ...params }] }));
    }
  };

  // Has to stay below all the hooks, since React needs the same hooks to run on each render.
  // Nothing is drawn while the effect above swaps the screen for Login.
  if (!signedIn) return null;

  // A cell without an icon still renders an empty Pressable, whose flex keeps the other cells of
  // its row in their columns. Product keys join id and position, so a product listed twice in one
  // section does not clash. A section with an empty list takes no room.
  return (
    <View style={styles.page} testID="home.page">
      {isFocused ? <StatusBar style={statusBarStyle.style} /> : null}
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerBar}>
          <Text style={styles.greeting} numberOfLines={1} testID="home.greeting">
            Hi, {realName}
          </Text>
          <Pressable style={styles.search} onPress={openSearch} testID="home.search">
            <Icon name="sousuo" size={16} color="#999" />
            <Text style={styles.searchText}>搜索产品...</Text>
          </Pressable>
          <Pressable
            style={styles.message}
            onPress={() => navigation.navigate('Message')}
            accessibilityRole="button"
            accessibilityLabel="消息"
            testID="home.message"
          >
            <Icon name="shouye-xiaoxi" size={22} color="#fff" />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.grid}>
          {shortcutRows.map((row, r) => (
            <View style={styles.gridRow} key={r}>
              {row.map((cell) => (
                <Pressable
                  key={cell.key}
                  style={styles.cell}
                  disabled={cell.disabled || !cell.route}
                  onPress={() => openShortcut(cell)}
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
                  <ProductCard item={item} testID={`home.section.${recommendType}.item.${i}`} />
                </View>
              ))}
            </View>
          ) : null,
        )}
        {failed ? <LoadFailed onRetry={retry} testID="home.failed" /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The greeting is capped at 100 wide so that a long name is cut off instead of squeezing the
 * search box, which takes the remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: COMMON.MAIN },
  headerBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  greeting: { color: '#fff', fontSize: 14, maxWidth: 100, marginRight: 10 },
  search: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchText: { color: '#999', fontSize: 13, marginLeft: 4 },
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
  cellLabel: { marginTop: 6, fontSize: 12, color: '#333' },
  disabledLabel: { color: '#aaa' },
  section: { backgroundColor: '#fff', marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', padding: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
});
