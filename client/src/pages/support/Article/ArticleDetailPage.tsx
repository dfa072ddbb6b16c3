import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch } from '@/models';
import { framedHtml, postHeightScript } from '@/components/htmlPage';
import Icon from '@/components/Icon';
import StatusTag from '@/components/StatusTag';
import TitleBar from '@/components/TitleBar';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';
import type { ArticleDetail } from '@/models/other';
import { tips } from '@/services/tips';

import LoadFailed from '../LoadFailed';
import other from '@/models/other';

export const MIN_CONTENT_HEIGHT = 100;

/** The content view's height for a posted message: the page's own height, at least 100. */
export function contentHeight(data: string): number | null {
  const height = Number(data);
  if (!Number.isFinite(height) || height < 0) return null;
  return Math.max(MIN_CONTENT_HEIGHT, Math.ceil(height));
}

export type ArticleDetailViewProps = {
  article: ArticleDetail | null;
  height: number;
  hasFailed: boolean;
  onMessage: (event: WebViewMessageEvent) => void;
  onRetry: () => void;
};

export function ArticleDetailView({
  article,
  height,
  hasFailed,
  onMessage,
  onRetry,
}: ArticleDetailViewProps) {
  return (
    <View style={styles.page} testID="articleDetail.page">
      <TitleBar title="详情" />
      {hasFailed ? (
        <LoadFailed onRetry={onRetry} />
      ) : (
        <ScrollView testID="articleDetail.scroll">
          <View style={styles.head}>
            <Text style={styles.title} testID="articleDetail.title">
              {article?.articleTitle ?? ''}
            </Text>
            <View style={styles.line}>
              {article ? <StatusTag status={0} text={article.categoryName} /> : null}
              <Text style={styles.meta}>{article ? `作者：${article.author}` : ''}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.meta}>{article?.createTime ?? ''}</Text>
              {article ? (
                <View style={styles.views}>
                  <Icon name="liulanliang" size={13} color="#999" />
                  <Text style={[styles.meta, styles.count]}>{article.viewCount}</Text>
                </View>
              ) : null}
            </View>
          </View>
          {article ? (
            <View style={{ height }} testID="articleDetail.content">
              <WebView
                testID="articleDetail.web"
                source={{ html: article.articleContent }}
                originWhitelist={['*']}
                scrollEnabled={false}
                injectedJavaScript={postHeightScript}
                onMessage={onMessage}
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/** One article: its head lines, then its HTML in a web view as tall as the content. */
export default function ArticleDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'ArticleDetail'>) {
  const dispatch = useAppDispatch();
  const articleId = route.params?.articleId;
  const [article, setArticle] = useState<ArticleDetail | null>(null);
  const [height, setHeight] = useState(0);
  const [hasFailed, setFailed] = useState(false);

  const load = useCallback(() => {
    tips.showLoading();
    dispatch(other.actions.getArticleDetail({ articleId }))
      .then((detail) =>
        setArticle({ ...detail, articleContent: framedHtml(detail.articleContent) }),
      )
      .catch(() => {
        // No content view will report a height, so nothing else would close the prompt.
        tips.hideLoading();
        setFailed(true);
      });
  }, [dispatch, articleId]);

  useEffect(() => {
    load();
    return () => tips.hideLoading();
  }, [load]);

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const next = contentHeight(nativeEvent.data);
    if (next !== null) setHeight(next);
    tips.hideLoading();
  };

  return (
    <ArticleDetailView
      article={article}
      height={Math.max(MIN_CONTENT_HEIGHT, height)}
      hasFailed={hasFailed}
      onMessage={onMessage}
      onRetry={() => {
        setFailed(false);
        load();
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: { padding: 15, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  title: { fontSize: 18, color: '#222', fontWeight: 'bold' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  meta: { fontSize: 12, color: '#999' },
  views: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3 },
});
