import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The app's colours; every screen takes its accents from here. Each one reads at 4.5:1 on
 * white, as text and as a background under white text, and the main colour also on the page
 * grey ("#f5f5f5") its links stand on: the original hues, darkened just that far.
 */
export const COMMON = {
  MAIN: '#476ec1',
  ASSIST: '#ed0000',
  ASSIST2: '#cc4e00',
  ASSIST3: '#178841',
} as const;

/**
 * Greys for text on white or the page grey ("#f5f5f5"). The lighter greys of the original
 * look ("#999", "#aaa") fall below 4.5:1 there; `secondary` is the lightest that does not.
 */
export const textColors = {
  primary: '#333',
  body: '#666',
  secondary: '#707070',
} as const;

/** The approval tag colours (pending orange, approved green), darkened to read on white. */
export const approvalColors = { pending: '#a8670a', approved: '#198843' } as const;

export type Palette = typeof COMMON;

/** Status bar settings of the root view and the Home tab. */
export const statusBarStyle = {
  backgroundColor: COMMON.MAIN,
  barStyle: 'light-content',
  // expo-status-bar speaks of the content colour instead.
  style: 'light',
} as const;

/** Padding in CSS order: top, right, bottom, left. */
export function padding(top = 0, right = 0, bottom = 0, left = 0): ViewStyle {
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

/** Margin in CSS order: top, right, bottom, left. */
export function margin(top = 0, right = 0, bottom = 0, left = 0): ViewStyle {
  return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
}

export function border(color: string, width = 1): ViewStyle {
  return { borderColor: color, borderWidth: width, borderStyle: 'solid' };
}

export function borderBottom(color: string, width = 1): ViewStyle {
  return { borderBottomColor: color, borderBottomWidth: width, borderStyle: 'solid' };
}

export function borderTop(color: string, width = 1): ViewStyle {
  return { borderTopColor: color, borderTopWidth: width, borderStyle: 'solid' };
}

export function borderLeft(color: string, width = 1): ViewStyle {
  return { borderLeftColor: color, borderLeftWidth: width, borderStyle: 'solid' };
}

export function borderRight(color: string, width = 1): ViewStyle {
  return { borderRightColor: color, borderRightWidth: width, borderStyle: 'solid' };
}

/** Children centred on both axes. */
export function center(): ViewStyle {
  return { justifyContent: 'center', alignItems: 'center' };
}

export const stepperStyles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 3,
    overflow: 'hidden',
  },
  button: {
    height: 24,
    width: 26,
    justifyContent: 'center',
    alignItems: 'center',
  },
  separator: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: '#ccc',
  },
  value: {
    minWidth: 30,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  valueText: {
    fontSize: 12,
    color: '#666',
    marginHorizontal: 4,
    textAlign: 'center',
  },
  image: { width: 16, height: 16 },
});

type TabBarOverrides = {
  customItemStyle: ViewStyle;
  customItemActiveStyle: ViewStyle;
  customItemTextStyle: TextStyle;
  customItemActiveTextStyle: TextStyle;
};

const plainTabItem = { minHeight: 40, backgroundColor: 'transparent', borderWidth: 0 };

/**
 * The tab filter bar on a coloured background. Any white below full strength reads at less
 * than 4.5:1 on the main colour, so the active tab is set apart by weight and an underline.
 */
export const orderTabbarStyles: TabBarOverrides = {
  customItemStyle: plainTabItem,
  customItemActiveStyle: { ...plainTabItem, borderBottomWidth: 2, borderBottomColor: '#fff' },
  customItemTextStyle: { fontSize: 14, color: '#fff' },
  customItemActiveTextStyle: { fontSize: 14, color: '#fff', fontWeight: 'bold' },
};

/** The tab filter bar on a white background. */
export const orderTabbarStyles2: TabBarOverrides = {
  customItemStyle: plainTabItem,
  customItemActiveStyle: plainTabItem,
  customItemTextStyle: { fontSize: 14, color: '#666' },
  customItemActiveTextStyle: { fontSize: 14, color: COMMON.MAIN, fontWeight: 'bold' },
};

/** Shared look of the form screens (labels, required mark, check boxes, submit button). */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  group: { backgroundColor: '#fff', marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: 14, color: '#333', minWidth: 90 },
  required: { fontSize: 16, color: COMMON.ASSIST, marginLeft: 2 },
  input: { flex: 1, fontSize: 14, color: '#333', paddingVertical: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 15,
    height: 15,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'center',
    marginRight: 5,
  },
  checkboxChecked: { borderColor: COMMON.MAIN, backgroundColor: COMMON.MAIN },
  checkLabel: { fontSize: 14, color: '#333' },
  checkLabelChecked: { color: COMMON.MAIN },
  submit: {
    minHeight: 40,
    width: '90%',
    alignSelf: 'center',
    marginTop: 30,
    borderRadius: 4,
  },
  submitText: { fontSize: 16 },
});
