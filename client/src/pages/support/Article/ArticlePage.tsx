import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';

import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch } from '@/models';
import type { ArticleCategory } from '@/models/other';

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
  const [categories, setCategories] = useState<CategoryEntry[] | null>(null);
  const [hasCategoriesFailed, setCategoriesFailed] = useState(false);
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

  const start = useCallback(() => {
    dispatch(other.actions.getArticleCategoryList({}))
      .then((received) => {
        const entries = categoryEntries(received);
        setCategories(entries);
        setActiveIndex(0);
        load(1, entries[0].categoryId);
      })
      // No article page without the categories; the screen offers another try.
      .catch(() => setCategoriesFailed(true));
  }, [dispatch, load]);

  useEffect(start, [start]);

  const categoryId = categories?.[activeIndex]?.categoryId ?? 0;

  return (
    <ArticleListView
      categories={categories}
      activeIndex={activeIndex}
      list={list}
      hasCategoriesFailed={hasCategoriesFailed}
      onCategory={(index) => {
        setActiveIndex(index);
        load(1, categories?.[index]?.categoryId ?? 0, { isReset: true });
      }}
      onOpen={(article) => navigation.navigate('ArticleDetail', { articleId: article.articleId })}
      onEndReached={list.loadMore}
      onRefresh={() => load(1, categoryId, { isRefresh: true })}
      onRetry={() => {
        if (categories) {
          load(1, categoryId);
        } else {
          setCategoriesFailed(false);
          start();
        }
      }}
    />
  );
}
