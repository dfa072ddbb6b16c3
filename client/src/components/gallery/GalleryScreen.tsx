import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tips } from '@/services/tips';

import BottomSheet from '../BottomSheet';
import Button, { buttonColors, type ButtonType } from '../Button';
import Carousel from '../Carousel';
import CenterDialog from '../CenterDialog';
import CountDown from '../CountDown';
import CountInput from '../CountInput';
import DatePickerSheet from '../DatePickerSheet';
import EmptyState from '../EmptyState';
import FallbackImage from '../FallbackImage';
import Icon, { glyphs } from '../Icon';
import LinkButton from '../LinkButton';
import LoadingView from '../LoadingView';
import { openImagesActionSheet, saveImageFunc, showActionSheet } from '../media';
import PagedList from '../PagedList';
import PickerSheet, { type PickerItem } from '../PickerSheet';
import ProductThumb from '../ProductThumb';
import StatusTag from '../StatusTag';
import Stepper from '../Stepper';
import TabFilterBar from '../TabFilterBar';
import TitleBar from '../TitleBar';
import WebView from '../WebView';
import { time_format } from '../dateUtils';
import { COMMON, formStyles, orderTabbarStyles, orderTabbarStyles2 } from '../palette';
import { galleryImages } from './galleryImages';

const sections = [
  { label: '控件', key: 'controls' },
  { label: '标签', key: 'tags' },
  { label: '列表', key: 'lists' },
  { label: '图片', key: 'images' },
  { label: '图标', key: 'icons' },
  { label: '弹层', key: 'layers' },
  { label: '网页', key: 'web' },
] as const;

type SectionKey = (typeof sections)[number]['key'];

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Controls() {
  const [count, setCount] = useState(3);
  const [countdownKey, setCountdownKey] = useState(0);
  const [countdownDone, setCountdownDone] = useState(false);
  const [checked, setChecked] = useState(true);
  const [openedAt] = useState(() => Date.now());
  const types = Object.keys(buttonColors) as ButtonType[];
  return (
    <>
      <Block title="调色板">
        <Row>
          {Object.entries(COMMON).map(([name, color]) => (
            <View key={name} style={styles.swatchBox}>
              <View style={[styles.swatch, { backgroundColor: color }]} />
              <Text style={styles.caption}>
                {name} {color}
              </Text>
            </View>
          ))}
        </Row>
      </Block>
      <Block title="标题栏">
        <TitleBar title="带返回" onBack={() => tips.show('返回')} testID="gallery.titlebar" />
        <View style={styles.gap} />
        <TitleBar title="无返回" isBack={false} />
        <View style={styles.gap} />
        <TitleBar
          title="左右内容"
          leftContent={
            <LinkButton text="全部分类" icon="fenlei1" iconColor="#fff" textStyle={styles.white} />
          }
          rightContent={
            <LinkButton text="搜索" icon="sousuo" iconColor="#fff" textStyle={styles.white} />
          }
        />
      </Block>
      <Block title="按钮：正常 / disabled / styleDisabled">
        {types.map((type) => (
          <Row key={type}>
            <Button
              type={type}
              label={type}
              onPress={() => tips.show(`${type} 按下`)}
              testID={`gallery.button.${type}`}
            />
            <Button type={type} label="disabled" disabled onPress={() => tips.show('不应出现')} />
            <Button
              type={type}
              label="styleDisabled"
              styleDisabled
              onPress={() => tips.show('仍可按下')}
            />
          </Row>
        ))}
      </Block>
      <Block title="文字按钮">
        <Row>
          <LinkButton text="切换密码登录" icon="qiehuan" style={styles.wide} />
          <LinkButton text="13800000001" icon="call" />
          <LinkButton text="复制" />
        </Row>
      </Block>
      <Block title="计数器">
        <Row>
          <Stepper value={count} min={1} max={5} onChange={setCount} testID="gallery.stepper" />
          <Text style={styles.caption}>值 {count}（1–5）</Text>
        </Row>
        <Row>
          <Stepper
            value={count}
            min={1}
            max={5}
            onChange={setCount}
            renderValue={(v) => (
              <CountInput
                style={styles.stepperInput}
                value={String(v)}
                onChangeText={(digits) => setCount(Number(digits))}
              />
            )}
          />
          <Stepper value={1} min={1} max={1} />
          <Stepper value={2} disabled />
        </Row>
      </Block>
      <Block title="倒计时">
        <Row>
          <CountDown
            key={countdownKey}
            count={5}
            callback={() => setCountdownDone(true)}
            style={styles.countdown}
          />
          <Text style={styles.caption}>{countdownDone ? '已回调' : '计时中'}</Text>
          <Button
            type="ghost"
            label="重新开始"
            onPress={() => {
              setCountdownDone(false);
              setCountdownKey((k) => k + 1);
            }}
          />
        </Row>
      </Block>
      <Block title="表单">
        <View style={formStyles.row}>
          <Text style={formStyles.label}>
            联系人<Text style={formStyles.required}>*</Text>
          </Text>
          <TextInput style={formStyles.input} placeholder="请输入" />
        </View>
        <View style={[formStyles.row, formStyles.checkRow]}>
          <View
            style={[formStyles.checkbox, checked && formStyles.checkboxChecked]}
            onTouchEnd={() => setChecked((c) => !c)}
          >
            {checked ? <Icon name="check" size={12} color="#fff" /> : null}
          </View>
          <Text style={[formStyles.checkLabel, checked && formStyles.checkLabelChecked]}>同意</Text>
        </View>
        <Button
          type="primary"
          label="提交"
          style={formStyles.submit}
          textStyle={formStyles.submitText}
        />
      </Block>
      <Block title="日期">
        <Text style={styles.caption}>{time_format('Y-m-d H:i:s', openedAt)}</Text>
      </Block>
    </>
  );
}

function Tags() {
  const chips = ['全部', '待审核', '待付款', '待发货', '待收货', '待评价', '已完成', '已取消'].map(
    (label) => ({ label }),
  );
  const [active1, setActive1] = useState(0);
  const [active2, setActive2] = useState(5);
  const [active3, setActive3] = useState(2);
  return (
    <>
      <Block title="状态标签">
        <Row>
          <StatusTag status={0} />
          <StatusTag status={1} />
          <StatusTag status={2} />
          <StatusTag status={3} text="状态3" />
          <StatusTag status={0} text="维修知识" />
        </Row>
        <Row>
          <StatusTag status={100} text="待付款" />
          <StatusTag status={101} text="已完成" />
          <StatusTag status={102} text="已取消" />
          <Text style={styles.caption}>status 为空时不显示：</Text>
          <StatusTag status={null} />
        </Row>
      </Block>
      <Block title="筛选栏（普通）">
        <TabFilterBar
          data={chips}
          activeIndex={active3}
          onPress={(_c, i) => setActive3(i)}
          testID="gallery.tabs"
        />
      </Block>
      <Block title="筛选栏（彩色底）">
        <View style={{ backgroundColor: COMMON.MAIN }}>
          <TabFilterBar
            data={chips}
            activeIndex={active1}
            onPress={(_c, i) => setActive1(i)}
            {...orderTabbarStyles}
          />
        </View>
      </Block>
      <Block title="筛选栏（白底）">
        <View style={{ backgroundColor: '#fff' }}>
          <TabFilterBar
            data={chips}
            activeIndex={active2}
            onPress={(_c, i) => setActive2(i)}
            {...orderTabbarStyles2}
          />
        </View>
      </Block>
    </>
  );
}

function Lists() {
  const [rows, setRows] = useState(() => Array.from({ length: 6 }, (_v, i) => `第 ${i + 1} 行`));
  const [loading, setLoading] = useState(false);
  const hasMore = rows.length < 12;
  const loadMore = () => {
    if (loading || !hasMore) return;
    setLoading(true);
    setTimeout(() => {
      setRows((r) => [...r, ...Array.from({ length: 3 }, (_v, i) => `第 ${r.length + i + 1} 行`)]);
      setLoading(false);
    }, 800);
  };
  return (
    <>
      <Block title="分页列表（滚到底加载，至 12 行结束）">
        <View style={styles.listBox}>
          <PagedList
            data={rows}
            keyExtractor={(r) => r}
            renderItem={({ item }) => <Text style={styles.listRow}>{item}</Text>}
            onEndReached={loadMore}
            hasMore={hasMore}
            loading={loading}
          />
        </View>
      </Block>
      <Block title="加载条（有行时）">
        <View style={styles.listBoxSmall}>
          <PagedList
            data={['甲', '乙', '丙']}
            keyExtractor={(r) => r}
            renderItem={({ item }) => <Text style={styles.listRow}>{item}</Text>}
            loading
          />
        </View>
      </Block>
      <Block title="加载视图">
        <View style={styles.loadingBox}>
          <LoadingView />
        </View>
      </Block>
      <Block title="空状态">
        <View style={styles.emptyBox}>
          <EmptyState />
        </View>
      </Block>
    </>
  );
}

function Images() {
  return (
    <>
      <Block title="轮播（3 张，点击打开查看器）">
        <Carousel data={galleryImages.slides.map((uri) => ({ uri }))} width={360} height={160} />
      </Block>
      <Block title="轮播（1 张，无圆点；点击执行自己的 onPress）">
        <Carousel
          data={[{ uri: galleryImages.slides[1], onPress: () => tips.show('轮播图被点击') }]}
          width={360}
          height={120}
        />
      </Block>
      <Block title="图片（正常 / 加载失败）">
        <Row>
          <FallbackImage source={{ uri: galleryImages.product }} style={styles.picture} />
          <FallbackImage source={{ uri: galleryImages.broken }} style={styles.picture} />
        </Row>
      </Block>
      <Uploads />
      <Block title="产品缩略图（有图 / 无地址 / 失败）">
        <Row>
          <ProductThumb url={galleryImages.product} />
          <ProductThumb url="" />
          <ProductThumb url={galleryImages.broken} />
        </Row>
      </Block>
    </>
  );
}

function Uploads() {
  const [results, setResults] = useState<string>('');
  return (
    <Block title="上传与保存">
      <Row>
        <Button
          type="ghost"
          label="上传图片"
          testID="gallery.upload"
          onPress={() =>
            openImagesActionSheet<{ url?: string }>({
              options: { imageCount: 3 },
              success: (list) => setResults(JSON.stringify(list.map((r) => r?.url ?? null))),
            })
          }
        />
        <Button
          type="ghost"
          label="保存图片"
          testID="gallery.save"
          onPress={() => void saveImageFunc(galleryImages.product, 'base64')}
        />
      </Row>
      <Text style={styles.caption} testID="gallery.upload.results">
        {results}
      </Text>
    </Block>
  );
}

function Icons() {
  return (
    <Block title={`图标（${Object.keys(glyphs).length}）`}>
      <View style={styles.iconGrid}>
        {Object.keys(glyphs).map((name) => (
          <View key={name} style={styles.iconCell}>
            <Icon name={name} size={24} color={COMMON.MAIN} />
            <Text style={styles.iconName} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </View>
    </Block>
  );
}

const regions: PickerItem<string>[] = [
  {
    label: '北京市',
    value: '110000',
    children: [{ label: '北京市', value: '110100' }],
  },
  {
    label: '广东省',
    value: '440000',
    children: [
      { label: '广州市', value: '440100' },
      { label: '深圳市', value: '440300' },
      { label: '珠海市', value: '440400' },
    ],
  },
  {
    label: '浙江省',
    value: '330000',
    children: [
      { label: '杭州市', value: '330100' },
      { label: '宁波市', value: '330200' },
    ],
  },
];

function regionLabel([province, city]: string[]): string {
  const p = regions.find((r) => r.value === province);
  const c = p?.children?.find((r) => r.value === city);
  return [p?.label, c?.label].filter(Boolean).join(' ');
}

function Layers() {
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [picker1, setPicker1] = useState(false);
  const [picker2, setPicker2] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const [invoice, setInvoice] = useState<string[]>([]);
  const [region, setRegion] = useState<string[]>(['440000', '440300']);
  const [day, setDay] = useState<Date | null>(null);
  const [[today, monthAgo]] = useState(() => {
    const now = new Date();
    return [now, new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())];
  });
  return (
    <>
      <Block title="提示">
        <Row>
          <Button
            label="轻提示"
            onPress={() => tips.show('已将产品加入购物车列表')}
            testID="gallery.toast"
          />
          <Button
            label="加载中"
            testID="gallery.loading"
            onPress={() => {
              tips.showLoading();
              setTimeout(() => tips.hideLoading(), 2000);
            }}
          />
          <Button
            label="对话框"
            testID="gallery.alert"
            onPress={() =>
              tips.alert({
                title: '提示',
                content: '确定删除吗',
                confirm: () => tips.show('确定'),
                cancel: () => tips.show('取消'),
              })
            }
          />
          <Button
            label="单按钮"
            testID="gallery.alert.single"
            onPress={() => tips.alert({ content: '务必确认发票类型是否正确', showCancel: false })}
          />
        </Row>
        <Row>
          <Button
            type="ghost"
            label="改写按钮"
            testID="gallery.alert.texts"
            onPress={() =>
              tips.alert({
                title: '收货地址',
                content: '使用默认地址？',
                confirmText: '确定使用',
                cancelText: '自己填写',
              })
            }
          />
          <Button
            type="ghost"
            label="操作菜单"
            testID="gallery.actionsheet"
            onPress={() =>
              showActionSheet({
                buttons: ['拍一张', '从相册选择', '取消'],
                onPress: (i) => tips.show(`选择了 ${i}`),
              })
            }
          />
        </Row>
      </Block>
      <Block title="弹层">
        <Row>
          <Button
            type="orange"
            label="底部弹层"
            onPress={() => setSheet(true)}
            testID="gallery.sheet"
          />
          <Button
            type="orange"
            label="居中弹框"
            onPress={() => setDialog(true)}
            testID="gallery.dialog"
          />
        </Row>
      </Block>
      <Block title="选择器">
        <Row>
          <Button
            type="ghost"
            label="单列"
            onPress={() => setPicker1(true)}
            testID="gallery.picker1"
          />
          <Text style={styles.caption}>
            {invoice.length ? invoice.join(',') : '请选择发票抬头'}
          </Text>
        </Row>
        <Row>
          <Button
            type="ghost"
            label="两列联动"
            onPress={() => setPicker2(true)}
            testID="gallery.picker2"
          />
          <Text style={styles.caption}>{regionLabel(region)}</Text>
        </Row>
        <Row>
          <Button
            type="ghost"
            label="日期"
            onPress={() => setDatePicker(true)}
            testID="gallery.datepicker"
          />
          <Text style={styles.caption}>
            {day ? time_format('Y-m-d', day.getTime()) : '近一个月内'}
          </Text>
        </Row>
      </Block>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} height={0.4}>
        <TitleBar
          title="底部弹层"
          isBack={false}
          rightContent={
            <LinkButton
              text="关闭"
              icon="close"
              iconColor="#fff"
              textStyle={styles.white}
              onPress={() => setSheet(false)}
            />
          }
        />
        <Text style={styles.caption}>点击外部关闭；提示显示在弹层之上：</Text>
        <Row>
          <Button
            label="轻提示"
            testID="gallery.sheet.toast"
            onPress={() => tips.show('提示在弹层之上')}
          />
          <Button
            label="对话框"
            testID="gallery.sheet.alert"
            onPress={() => tips.alert({ content: '对话框在弹层之上', showCancel: false })}
          />
        </Row>
      </BottomSheet>
      <CenterDialog
        visible={dialog}
        onClose={() => setDialog(false)}
        title="确认转账"
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => setDialog(false)}
      >
        <Text>点击外部不会关闭（由宿主决定）</Text>
      </CenterDialog>
      <PickerSheet
        visible={picker1}
        title="选择发票"
        data={[
          { label: '某某大学（增值税普通发票）', value: '1' },
          { label: '某某研究所（增值税专用发票）', value: '2' },
        ]}
        value={invoice}
        onClose={() => setPicker1(false)}
        onConfirm={(v) => {
          setInvoice(v);
          setPicker1(false);
        }}
      />
      <PickerSheet
        visible={picker2}
        title="省市选择"
        cols={2}
        data={regions}
        value={region}
        onClose={() => setPicker2(false)}
        onConfirm={(v) => {
          setRegion(v);
          setPicker2(false);
        }}
      />
      <DatePickerSheet
        visible={datePicker}
        title="开始日期"
        value={day}
        minDate={monthAgo}
        maxDate={today}
        onClose={() => setDatePicker(false)}
        onConfirm={(d) => {
          setDay(d);
          setDatePicker(false);
        }}
      />
    </>
  );
}

const articleHtml =
  '<html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
  '<body style="margin:0;padding:8px;font-family:sans-serif"><h3>文章内容</h3>' +
  '<p>网页内容由 iframe 显示，脚本回传页面高度。</p></body></html>';

function Web() {
  const [height, setHeight] = useState<string>('—');
  return (
    <Block title="网页视图（HTML 文本，注入脚本回传高度）">
      <View style={styles.webBox}>
        <WebView
          source={{ html: articleHtml }}
          injectedJavaScript="window.ReactNativeWebView.postMessage(document.documentElement.scrollHeight)"
          onMessage={(e) => setHeight(e.nativeEvent.data)}
          testID="gallery.webview"
        />
      </View>
      <Text style={styles.caption} testID="gallery.webview.height">
        页面高度：{height}
      </Text>
    </Block>
  );
}

/** Development-only screen that shows the shared controls in their states. */
export default function GalleryScreen() {
  const [active, setActive] = useState(0);
  const key: SectionKey = sections[active].key;
  return (
    <View style={styles.page} testID="gallery">
      <TitleBar title="组件" isBack={false} />
      <TabFilterBar
        data={[...sections]}
        activeIndex={active}
        onPress={(_chip, index) => setActive(index)}
        style={styles.sectionBar}
        testID="gallery.sections"
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {key === 'controls' ? <Controls /> : null}
        {key === 'tags' ? <Tags /> : null}
        {key === 'lists' ? <Lists /> : null}
        {key === 'images' ? <Images /> : null}
        {key === 'icons' ? <Icons /> : null}
        {key === 'layers' ? <Layers /> : null}
        {key === 'web' ? <Web /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  sectionBar: { backgroundColor: '#fff', paddingVertical: 6 },
  scroll: { flex: 1 },
  content: { paddingBottom: 40 },
  block: { backgroundColor: '#fff', marginTop: 8, paddingVertical: 8, paddingHorizontal: 10 },
  blockTitle: { fontSize: 13, color: '#999', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginVertical: 4 },
  gap: { height: 6 },
  caption: { fontSize: 12, color: '#666', padding: 4 },
  white: { color: '#fff' },
  wide: { width: 130 },
  swatchBox: { alignItems: 'center', width: 80 },
  swatch: { width: 40, height: 40, borderRadius: 4 },
  stepperInput: {
    width: 36,
    height: 24,
    fontSize: 12,
    color: '#666',
    textAlign: 'center',
    padding: 0,
  },
  countdown: { fontSize: 16, color: COMMON.ASSIST, minWidth: 24 },
  listBox: { height: 220, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  listBoxSmall: { height: 120, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  listRow: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  loadingBox: { height: 60 },
  emptyBox: { height: 200 },
  picture: { width: 120, height: 80 },
  iconGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  iconName: { fontSize: 10, color: '#666', marginTop: 4, maxWidth: 84 },
  webBox: { height: 160, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
});
