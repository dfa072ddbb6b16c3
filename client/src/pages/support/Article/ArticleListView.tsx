import { Pressable, StyleSheet, Text, View } from 'react-native';

import EmptyState from '@/components/EmptyState';
import FallbackImage from '@/components/FallbackImage';
import Icon from '@/components/Icon';
import LoadingView from '@/components/LoadingView';
import { textColors } from '@/components/palette';
import PagedList from '@/components/PagedList';
import TabFilterBar from '@/components/TabFilterBar';
import TitleBar from '@/components/TitleBar';
import type { ArticleRow } from '@/models/other';
import type { LoadFailure } from '@/services/request';

import ListFailed, { refusalOf } from '@/components/ListFailed';
import type { PagedRows } from '../usePagedRows';

export type CategoryEntry = { categoryId: number; label: string };

export type ArticleListViewProps = {
  /** Null until the categories have arrived. */
  categories: CategoryEntry[] | null;
  activeIndex: number;
  list: PagedRows<ArticleRow>;
  /** Why the categories could not be loaded; null while they load or once they are in. */
  categoriesFailure: LoadFailure | null;
  onCategory: (index: number) => void;
  onOpen: (article: ArticleRow) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onRetry: () => void;
};

function ArticleItem({ item, onOpen }: { item: ArticleRow; onOpen: (a: ArticleRow) => void }) {
  return (
    <Pressable
      testID={`article.row.${item.articleId}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {item.articleTitle}
        </Text>
        <Text style={styles.summary} numberOfLines={2}>
          {item.summary}
        </Text>
        <View style={styles.foot}>
          <Text style={styles.meta}>{item.createTime}</Text>
          <View style={styles.footRight}>
            <Text style={styles.meta} numberOfLines={1}>{`作者：${item.author}`}</Text>
            <Icon name="liulanliang" size={13} color={textColors.secondary} style={styles.eye} />
            <Text style={styles.meta}>{item.viewCount}</Text>
          </View>
        </View>
      </View>
      <View style={styles.thumb}>
        {item.coverImageUrl ? (
          <FallbackImage
            source={{ uri: item.coverImageUrl }}
            style={styles.cover}
            resizeMode="cover"
            testID={`article.cover.${item.articleId}`}
          />
        ) : (
          <View style={styles.placeholder} testID={`article.placeholder.${item.articleId}`}>
            <Icon name="charutupian" size={28} color="rgba(0,0,0,0.2)" />
          </View>
        )}
      </View>
    </Pressable>
  );
}

export default function ArticleListView({
  categories,
  activeIndex,
  list,
  categoriesFailure,
  onCategory,
  onOpen,
  onEndReached,
  onRefresh,
  onRetry,
}: ArticleListViewProps) {
  const { rows } = list;
  let body;
  if (categoriesFailure || (rows.length === 0 && list.hasFailed))
    body = (
      <ListFailed
        refusal={refusalOf(categoriesFailure ?? list.failure)}
        onRetry={onRetry}
        testID="article"
      />
    );
  else if (rows.length === 0 && list.isLoading) body = <LoadingView />;
  else if (rows.length === 0 && list.isLoading === false) body = <EmptyState />;
  else if (rows.length > 0)
    body = (
      <PagedList<ArticleRow>
        testID="article.list"
        data={rows}
        keyExtractor={(item) => String(item.articleId)}
        hasMore={list.hasMore}
        loading={!!list.isLoading}
        refreshing={list.isRefreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        renderItem={({ item }) => <ArticleItem item={item} onOpen={onOpen} />}
      />
    );
  else body = <LoadingView />;
  return (
    <View style={styles.page} testID="article.page">
      <TitleBar title="知识库" />
      {categories ? (
        <View style={styles.bar}>
          <TabFilterBar
            testID="article.categories"
            data={categories}
            activeIndex={activeIndex}
            onPress={(_chip, index) => onCategory(index)}
          />
        </View>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { backgroundColor: '#fff', paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  texts: { flex: 1, marginRight: 10, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#333' },
  summary: { fontSize: 12, color: textColors.secondary, marginTop: 4 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  footRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  meta: { fontSize: 11, color: textColors.secondary },
  eye: { marginLeft: 8, marginRight: 2 },
  thumb: { width: 100, height: 60, borderRadius: 4, overflow: 'hidden' },
  cover: { width: 100, height: 60 },
  placeholder: {
    flex: 1,
    backgroundColor: '#eee',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
