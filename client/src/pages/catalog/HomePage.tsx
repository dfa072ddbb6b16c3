import { StackActions, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '@/components/Icon';
import LoadFailed from '@/components/LoadFailed';
import LoadingView from '@/components/LoadingView';
import { KeptScopeLine } from '@/components/OfflineLine';
import { COMMON, statusBarStyle } from '@/components/palette';
import ProductCard from '@/components/ProductCard';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch, useAppSelector } from '@/models';
import type { ProductRecord } from '@/models/goods';
import { useAddToCart } from '@/models/hooks';
import common from '@/models/common';
import { openRoute } from '@/services/navigation';
import { loadFailureOf } from '@/services/request';
import type { TabScreen } from '@/services/routes';

import {
  arrivedRecommendations,
  loadRecommendation,
  recommendSections,
  type RecommendType,
} from '@/models/homeRecommendations';

import { shortcutRows, type Shortcut } from './homeShortcuts';
import { goods } from '@/models/goods';
import user from '@/models/user';

const GOODS_DISPATCH_DELAY_MS = 100;

type Sections = Record<RecommendType, ProductRecord[]>;

/** The Home tab; it also sends a user without a token to the login screen. */
export default function HomePage({ navigation }: TabScreen<'Home'>) {
  const dispatch = useAppDispatch();
  const addToCart = useAddToCart();
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const token = useAppSelector((s) => s.user.token);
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
  // The sections that have answered in this attempt; until all have, a spinner says more
  // is coming instead of an empty grey area.
  const [answered, setAnswered] = useState<ReadonlySet<RecommendType>>(() => new Set());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // A section that could not be loaded offers to load again; each retry is a new attempt. A
  // section the service refused stays hidden, as a retry would be refused too.
  const [attempt, setAttempt] = useState(0);
  const [sectionsFailed, setSectionsFailed] = useState(false);
  const me = useLoad(() => dispatch(user.actions.getUserInfo()), [token], {
    enabled: signedIn,
    keep: 'user:info',
  });
  const failed = sectionsFailed || me.status === 'failed';
  const retry = () => {
    if (me.status === 'failed') me.reload();
    if (!sectionsFailed) return;
    setSectionsFailed(false);
    setAnswered(new Set());
    setAttempt((n) => n + 1);
  };

  // Every draw asks whether a new version is out, as the upgrade service expects.
  useEffect(() => {
    void dispatch(common.actions.checkUpdate());
  });

  useEffect(() => {
    if (!token) {
      void dispatch(user.actions.deletePushAlias());
      navigation.dispatch(StackActions.replace('Login'));
      return;
    }
    const settle = (recommendType: RecommendType) =>
      setAnswered((prev) => new Set(prev).add(recommendType));
    for (const { recommendType } of recommendSections) {
      loadRecommendation(dispatch, token, recommendType)
        .then((list) => {
          const show = () => {
            setSections((prev) =>
              prev[recommendType] === list ? prev : { ...prev, [recommendType]: list },
            );
            settle(recommendType);
          };
          // The top section is drawn at once; the ones further down are drawn in slices
          // between other work, so filling them never holds the page's input up for long.
          if (recommendType === recommendSections[0].recommendType) show();
          else startTransition(show);
        })
        .catch((error: unknown) => {
          settle(recommendType);
          if (loadFailureOf(error).kind === 'retry') setSectionsFailed(true);
        });
    }
  }, [token, dispatch, navigation, attempt]);

  // Push messages for this user reach the device once its record is known.
  const info = me.status === 'ready' ? me.data : undefined;
  useEffect(() => {
    if (info) void dispatch(user.actions.setPushAlias(info.userId));
  }, [info, dispatch]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (fn: () => void) => {
    timers.current.push(setTimeout(fn, GOODS_DISPATCH_DELAY_MS));
  };

  const openSearch = () => {
    navigation.navigate('Goods', { openSearch: true });
    later(() => dispatch(goods.actions.openSearchModal({ modal: true, clearFilter: true })));
  };

  const openShortcut = (cell: Shortcut) => {
    if (cell.disabled || !cell.route) return;
    if (cell.route !== 'Goods') {
      // Screens of later releases: opened once this build has them.
      openRoute(cell.route);
      return;
    }
    navigation.navigate('Goods', cell.params);
    const params = cell.params ?? {};
    if (params.default) {
      later(() => dispatch(goods.actions.openSearchModal({ modal: false, clearFilter: true })));
    } else if (params.id && params.label) {
      const entry = { ...params, id: params.id, label: params.label };
      later(() => dispatch(goods.actions.setGoodsFilterCate([entry])));
    }
  };

  if (!signedIn) return null;

  return (
    <View style={styles.page} testID="home.page">
      {isFocused ? <StatusBar style={statusBarStyle.style} /> : null}
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerBar}>
          {realName || me.status === 'ready' ? (
            <Text style={styles.greeting} numberOfLines={1} testID="home.greeting">
              Hi, {realName}
            </Text>
          ) : (
            // No greeting without the name: a spinner while it is on its way.
            <View style={styles.greetingBox}>
              {me.status === 'loading' ? (
                <ActivityIndicator size="small" color="#fff" testID="home.greeting.loading" />
              ) : null}
            </View>
          )}
          <Pressable style={styles.search} onPress={openSearch} testID="home.search">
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
      <KeptScopeLine
        scope="home"
        onRetry={() => {
          void me.refresh();
          setAttempt((n) => n + 1);
        }}
      />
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
        {!failed && answered.size < recommendSections.length ? (
          <LoadingView style={styles.sectionsLoading} testID="home.sections.loading" />
        ) : null}
        {failed ? <LoadFailed onRetry={retry} testID="home.failed" /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: COMMON.MAIN },
  headerBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  greeting: { color: '#fff', fontSize: 14, maxWidth: 100, marginRight: 10 },
  greetingBox: { minWidth: 30, marginRight: 10, alignItems: 'flex-start' },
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
  sectionsLoading: { paddingVertical: 30 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', padding: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
});
