import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '@/services/routes';
import { useLoad } from '@/components/useLoad';
import { useAppDispatch } from '@/models';
import type { ArticleCategory } from '@/models/other';
import type { LoadFailure } from '@/services/request';

import { usePagedRows } from '../usePagedRows';
import ArticleListView, { type CategoryEntry } from './ArticleListView';
import other from '@/models/other';

export const ARTICLE_PAGE_SIZE = 20;

/** The category bar's entries: "全部" first, then the service's categories in their order. */
export function categoryEntries(categories: ArticleCategory[] | null | undefined): CategoryEntry[] {
  const list = Array.isArray(categories) ? categories : [];
  return [
    { categoryId: 0, label: '全部' },
    ...list.map((c) => ({ categoryId: c.categoryId, label: c.categoryName })),
  ];
}

/** The knowledge base: articles by category, newest first. */
export default function ArticlePage({
  navigation,
}: StackScreenProps<RootStackParamList, 'Article'>) {
  const dispatch = useAppDispatch();
  // No categories from the service still leaves "全部".
  const received = useLoad(() => dispatch(other.actions.getArticleCategoryList({})), [], {
    accept: () => true,
  });
  const [activeIndex, setActiveIndex] = useState(0);
  const list = usePagedRows((pageIndex: number, categoryId: number) =>
    dispatch(
      other.actions.getArticlePageList({
        pageIndex,
        pageSize: ARTICLE_PAGE_SIZE,
        categoryId,
        keywords: '',
      }),
    ),
  );
  const { load } = list;

  const categories = useMemo(
    () => (received.status === 'ready' ? categoryEntries(received.data) : null),
    [received.status, received.data],
  );
  // No article page is asked for before the categories are in.
  useEffect(() => {
    if (categories) load(1, categories[0].categoryId);
  }, [categories, load]);

  const categoryId = categories?.[activeIndex]?.categoryId ?? 0;
  const categoriesFailure: LoadFailure | null =
    received.status === 'failed'
      ? { kind: 'retry' }
      : received.status === 'refused'
        ? { kind: 'refused', text: received.text }
        : null;

  return (
    <ArticleListView
      categories={categories}
      activeIndex={activeIndex}
      list={list}
      categoriesFailure={categoriesFailure}
      onCategory={(index) => {
        setActiveIndex(index);
        load(1, categories?.[index]?.categoryId ?? 0, { isReset: true });
      }}
      onOpen={(article) => navigation.navigate('ArticleDetail', { articleId: article.articleId })}
      onEndReached={list.loadMore}
      onRefresh={() => load(1, categoryId, { isRefresh: true })}
      onRetry={() => (categories ? load(1, categoryId) : received.reload())}
    />
  );
}
