import type { Page } from '@playwright/test';

/**
 * Large text as a phone's font-size setting gives it, in the browser: every text size (and
 * line height) times the factor, while boxes, paddings and pictures keep their size. That is
 * what React Native does with the system's font scale on a device. Neither of the browser's
 * own settings is the same: its page zoom grows the boxes with the text (so a box too small
 * for its text never shows), and its default font size does not reach the app, whose texts
 * are sized in pixels. So the sizes are scaled where react-native-web writes them: the rules
 * of its style sheet and the inline styles React sets. Icon glyphs are font text too, but the
 * icon sets keep them off the font scale on a device, so they keep their size here as well.
 */
export async function useLargeText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((scale: number) => {
    const sized = /(font-size|line-height)\s*:\s*(-?[\d.]+)px/g;
    const scaleCss = (css: string) =>
      css.replace(sized, (_all, name: string, px: string) => `${name}:${Number(px) * scale}px`);
    const isIcon = (family: string) => /^["']?velmo-(material-community|anticon)/.test(family);

    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaleCss(rule), index);
    };

    // React writes inline styles as `element.style[name] = value`; the style object is
    // wrapped so that sizes are scaled on the way, unless the element draws an icon.
    const given = new WeakMap<CSSStyleDeclaration, { fontSize?: string; lineHeight?: string }>();
    const wrapped = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    const scaled = (value: string) => {
      const px = /^(-?[\d.]+)px$/.exec(value);
      return px ? `${Number(px[1]) * scale}px` : value;
    };
    const apply = (style: CSSStyleDeclaration) => {
      const own = given.get(style) ?? {};
      const icon = isIcon(style.fontFamily);
      for (const name of ['fontSize', 'lineHeight'] as const) {
        const value = own[name];
        if (value !== undefined) style[name] = icon ? value : scaled(value);
      }
    };
    const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style')!;
    Object.defineProperty(HTMLElement.prototype, 'style', {
      configurable: true,
      enumerable: styleOf.enumerable,
      set: styleOf.set,
      get(this: HTMLElement) {
        const style = styleOf.get!.call(this) as CSSStyleDeclaration;
        let proxy = wrapped.get(style);
        if (!proxy) {
          proxy = new Proxy(style, {
            get(target, key) {
              const value = Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
            set(target, key, value) {
              if (key === 'fontSize' || key === 'lineHeight') {
                given.set(target, { ...given.get(target), [key]: String(value) });
                apply(target);
                return true;
              }
              const done = Reflect.set(target, key, value, target);
              if (key === 'fontFamily') apply(target);
              return done;
            },
          });
          wrapped.set(style, proxy);
        }
        return proxy;
      },
    });
  }, factor);
}
