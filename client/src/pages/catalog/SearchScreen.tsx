import { useState } from 'react';
import { KEYWORDS_MAX_LENGTH } from '@velmo/contract';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Button from '@/components/Button';
import Icon from '@/components/Icon';
import IconButton from '@/components/IconButton';
import LinkButton from '@/components/LinkButton';
import { COMMON, textColors } from '@/components/palette';
import ScanButton from '@/components/ScanButton';
import { useAppDispatch } from '@/models';
import { goods, storedSearchHistory } from '@/models/goods';
import { routeActions, type StackScreen } from '@/services/routes';

import { rememberKeyword } from './searchHistory';

// The chip row's side padding and a chip's side margins: a chip never reaches past the row.
const CHIP_ROOM = 2 * 8 + 2 * 4;

/** A keyword of blanks stays in the history but is not drawn: it would be an empty pill. */
const drawable = (keyword: unknown) => typeof keyword === 'string' && keyword.trim() !== '';

/** Keyword search with its remembered history; hands over to the results screen. */
export default function SearchPage({ navigation }: StackScreen<'Search'>) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [history, setHistory] = useState<string[]>(storedSearchHistory);
  const [text, setText] = useState('');

  // The keyword is searched and remembered exactly as typed, blanks included.
  const search = async (keyword: string) => {
    if (!keyword) return;
    const next = rememberKeyword(history, keyword);
    await dispatch(goods.actions.saveSearchHistory(next));
    setHistory(next);
    navigation.dispatch(routeActions.replace('SearchList', { keywords: keyword }));
  };

  const clear = async () => {
    await dispatch(goods.actions.clearSearchHistory());
    setHistory([]);
  };

  return (
    <View style={styles.page} testID="search.page">
      <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="search.back"
        >
          <Icon name="fanhuijian" size={18} color="#666" />
        </Pressable>
        <TextInput
          autoFocus
          testID="search.input"
          accessibilityLabel="搜索产品"
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => search(text)}
          returnKeyType="search"
          maxLength={KEYWORDS_MAX_LENGTH}
        />
        {/* A code read by the camera is searched as if it had been typed. */}
        <ScanButton
          onScanned={(code) => {
            setText(code);
            search(code);
          }}
          testID="search.scan"
        />
        <Button
          label="搜索"
          onPress={() => search(text)}
          style={styles.button}
          testID="search.submit"
        />
        <LinkButton
          text="批量下单"
          onPress={() => navigation.navigate('QuickOrder')}
          style={styles.quickOrder}
          textStyle={styles.quickOrderText}
          testID="search.quickOrder"
        />
      </View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>历史搜索</Text>
        <IconButton
          icon="shanchu1"
          // A glyph alone names this control, so it takes the grey that reads on white.
          color={textColors.secondary}
          accessibilityLabel="清除历史"
          onPress={clear}
          testID="search.clear"
        />
      </View>
      <View style={styles.chips} testID="search.history">
        {history.map((keyword, i) =>
          drawable(keyword) ? (
            <Pressable
              key={`${keyword}-${i}`}
              style={[styles.chip, { maxWidth: width - CHIP_ROOM }]}
              onPress={() => search(keyword)}
              accessibilityRole="button"
              testID={`search.history.${i}`}
            >
              <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                {keyword}
              </Text>
            </Pressable>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 6 },
  back: { paddingRight: 8, height: 32, justifyContent: 'center' },
  input: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#f2f2f2',
    paddingHorizontal: 12,
    fontSize: 14,
  },
  button: { marginLeft: 4, height: 30 },
  quickOrder: { width: 'auto', height: 32, paddingLeft: 8 },
  quickOrderText: { fontSize: 13 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headingText: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chip: {
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: '#f2f2f2',
    margin: 4,
  },
  chipText: { fontSize: 13, color: COMMON.MAIN },
});
