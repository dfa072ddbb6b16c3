import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import home from './homeData.json';

// The app's shape with nothing of its own: a stack holding five bottom tabs and a Home with
// the header, the shortcut grid and three sections of product rows with 50 x 50 pictures,
// drawn from static data (no store, no requests but the pictures). The floors differ only in
// how a picture is drawn, which each passes in (bench/shape/App.js, bench/like/App.js).
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

const MAIN = '#4f74c4';
const tabs = [
  ['Home', '首页'],
  ['Goods', '产品'],
  ['Order', '订单'],
  ['ShoppingCart', '购物车'],
  ['User', '我'],
];
const shortcuts = [
  [
    ['器材采购', '#4f74c4'],
    ['工具耗材', '#ff9f1c'],
    ['技术支援', '#1dac52'],
    ['维修服务', '#6c5ce7'],
  ],
  [
    ['知识库', '#00a8c6'],
    ['应急响应', '#ed0000'],
    ['培训服务', '#ccc'],
    ['', ''],
  ],
];

function ProductRow({ item, Picture }) {
  return (
    <View style={styles.card}>
      <Pressable style={styles.main}>
        <View style={styles.thumb}>
          {item.mainImageUrl ? <Picture uri={item.mainImageUrl} /> : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {item.productName}
          </Text>
          <Text style={styles.info}>
            单装用量：{item.useCount}
            {item.unitName}
          </Text>
          <Text style={styles.info} numberOfLines={1}>
            {item.productCategoryName}
          </Text>
        </View>
      </Pressable>
      <View style={styles.right}>
        <Pressable style={styles.priceBox}>
          <Text style={styles.price}>¥ {item.standardPrice}</Text>
          <Text style={styles.stock}>供货周期 {item.preparationDaysCN}</Text>
        </Pressable>
        <Pressable style={styles.cartButton}>
          <Text style={styles.cartText}>+ 购物车</Text>
        </Pressable>
      </View>
    </View>
  );
}

function HomeScreen({ Picture }) {
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text style={styles.greeting} numberOfLines={1} testID="home.greeting">
          Hi, {home.realName}
        </Text>
        <Pressable style={styles.search}>
          <Text style={styles.searchText}>搜索产品...</Text>
        </Pressable>
        <Pressable style={styles.message}>
          <View style={styles.glyph} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <View style={styles.grid}>
          {shortcuts.map((row, r) => (
            <View style={styles.gridRow} key={r}>
              {row.map(([label, color], c) => (
                <Pressable style={styles.cell} key={c}>
                  {label ? (
                    <>
                      <View style={[styles.circle, { backgroundColor: color }]} />
                      <Text style={styles.cellLabel}>{label}</Text>
                    </>
                  ) : null}
                </Pressable>
              ))}
            </View>
          ))}
        </View>
        {home.sections.map((section) => (
          <View style={styles.section} key={section.title}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            {section.products.map((item, i) => (
              <View key={`${item.productId}-${i}`} style={i > 0 ? styles.separated : undefined}>
                <ProductRow item={item} Picture={Picture} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function TextScreen() {
  return (
    <View style={styles.plain}>
      <Text>…</Text>
    </View>
  );
}

function TabBar({ state, navigation }) {
  return (
    <View style={styles.bar}>
      {state.routes.map((route, index) => {
        const color = state.index === index ? MAIN : '#999';
        return (
          <Pressable
            key={route.key}
            style={styles.tab}
            accessibilityRole="button"
            onPress={() => navigation.navigate(route.name)}
          >
            <View style={[styles.tabGlyph, { borderColor: color }]} />
            <Text style={[styles.tabLabel, { color }]}>{tabs[index][1]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const renderTabBar = (props) => <TabBar {...props} />;

/** The floor's root component, drawing product pictures with `Picture` ({ uri }). */
export function createShapeApp(Picture) {
  const Home = () => <HomeScreen Picture={Picture} />;

  function Tabs() {
    return (
      <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
        {tabs.map(([name]) => (
          <Tab.Screen key={name} name={name} component={name === 'Home' ? Home : TextScreen} />
        ))}
      </Tab.Navigator>
    );
  }

  return function App() {
    return (
      <NavigationContainer>
        {/* The app's root stack options in the browser. */}
        <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}>
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  plain: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  header: {
    backgroundColor: MAIN,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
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
  searchText: { color: '#999', fontSize: 13, marginLeft: 20 },
  message: { paddingLeft: 12, height: '100%', justifyContent: 'center' },
  glyph: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#fff' },
  body: { flex: 1 },
  grid: { backgroundColor: '#fff', paddingVertical: 10, marginBottom: 10 },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  circle: { width: 44, height: 44, borderRadius: 22 },
  cellLabel: { marginTop: 6, fontSize: 12, color: '#333' },
  section: { backgroundColor: '#fff', marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', padding: 12 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eee' },
  card: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  main: { flex: 1, flexDirection: 'row' },
  thumb: {
    width: 50,
    height: 50,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#f0f0f0',
    marginRight: 10,
  },
  middle: { flex: 1, justifyContent: 'space-between', paddingRight: 6 },
  name: { fontSize: 14, fontWeight: 'bold', color: '#333' },
  info: { fontSize: 12, color: '#888', marginTop: 3 },
  right: { alignItems: 'flex-end', minWidth: 80 },
  priceBox: { alignItems: 'flex-end' },
  price: { fontSize: 14, color: '#ed0000' },
  stock: { fontSize: 11, color: '#999', marginTop: 3, minHeight: 14 },
  cartButton: {
    marginTop: 4,
    paddingHorizontal: 6,
    height: 20,
    borderRadius: 10,
    backgroundColor: MAIN,
    justifyContent: 'center',
  },
  cartText: { fontSize: 11, color: '#fff' },
  bar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: '#fff',
    boxShadow: '0px -1px 3px rgba(0, 0, 0, 0.04)',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabGlyph: { width: 18, height: 18, borderRadius: 4, borderWidth: 2 },
  tabLabel: { fontSize: 11, marginTop: 2 },
});
