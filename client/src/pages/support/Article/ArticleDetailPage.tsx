import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/services/routes';
import { useAppDispatch } from '@/models';
import { framedHtml, postHeightScript } from '@/components/htmlPage';
import Icon from '@/components/Icon';
import LoadGate from '@/components/LoadGate';
import PageScroll from '@/components/PageScroll';
import { textColors } from '@/components/palette';
import StatusTag from '@/components/StatusTag';
import TitleBar from '@/components/TitleBar';
import { useLoad, type Load } from '@/components/useLoad';
import WebView, { type WebViewMessageEvent } from '@/components/WebView';
import type { ArticleDetail } from '@/models/other';
import other from '@/models/other';

import { withImageAlts } from './imageAlts';

export const MIN_CONTENT_HEIGHT = 100;

const PAGE_PADDING = 15;

/** The content view's height for a posted message: the page's own height, at least 100. */
export function contentHeight(data: string): number | null {
  const height = Number(data);
  if (!Number.isFinite(height) || height < 0) return null;
  return Math.max(MIN_CONTENT_HEIGHT, Math.ceil(height));
}

export type ArticleDetailViewProps = {
  /** The article with its content framed as a page, once it has loaded. */
  article: Load<ArticleDetail>;
  height: number;
  onMessage: (event: WebViewMessageEvent) => void;
};

export function ArticleDetailView({ article, height, onMessage }: ArticleDetailViewProps) {
  return (
    <View style={styles.page} testID="articleDetail.page">
      <TitleBar title="详情" />
      <LoadGate load={article} testID="articleDetail">
        {(detail) => (
          <PageScroll label={detail.articleTitle ?? '详情'} testID="articleDetail.scroll">
            <View style={styles.head}>
              <Text style={styles.title} testID="articleDetail.title">
                {detail.articleTitle ?? ''}
              </Text>
              <View style={styles.line}>
                <StatusTag status={0} text={detail.categoryName} />
                <Text style={styles.meta}>{`作者：${detail.author}`}</Text>
              </View>
              <View style={styles.line}>
                <Text style={styles.meta}>{detail.createTime ?? ''}</Text>
                <View style={styles.views}>
                  <Icon name="liulanliang" size={13} color={textColors.secondary} />
                  <Text style={[styles.meta, styles.count]}>{detail.viewCount}</Text>
                </View>
              </View>
            </View>
            <View style={[styles.content, { height }]} testID="articleDetail.content">
              <WebView
                testID="articleDetail.web"
                source={{ html: detail.articleContent }}
                originWhitelist={['*']}
                scrollEnabled={false}
                injectedJavaScript={postHeightScript}
                onMessage={onMessage}
              />
            </View>
          </PageScroll>
        )}
      </LoadGate>
    </View>
  );
}

/** One article: its head lines, then its HTML in a web view as tall as the content. */
export default function ArticleDetailPage({
  route,
}: StackScreenProps<RootStackParamList, 'ArticleDetail'>) {
  const dispatch = useAppDispatch();
  const articleId = route.params?.articleId;
  const [height, setHeight] = useState(0);
  // The page's own spinner stands in while the article loads: a loading mask would hold
  // Back too while the service is slow.
  const article = useLoad(
    () =>
      dispatch(other.actions.getArticleDetail({ articleId })).then((detail) =>
        detail
          ? {
              ...detail,
              articleContent: framedHtml(
                withImageAlts(detail.articleContent, detail.articleTitle ?? ''),
              ),
            }
          : detail,
      ),
    [articleId],
  );

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const next = contentHeight(nativeEvent.data);
    if (next !== null) setHeight(next);
  };

  return (
    <ArticleDetailView
      article={article}
      height={Math.max(MIN_CONTENT_HEIGHT, height)}
      onMessage={onMessage}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  head: {
    padding: PAGE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 18, color: '#222', fontWeight: 'bold' },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  meta: { fontSize: 12, color: textColors.secondary },
  views: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3 },
  // The article's text lines up with the head above instead of touching the screen's edge.
  content: { paddingHorizontal: PAGE_PADDING },
});
