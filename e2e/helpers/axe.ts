import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG levels the app is held to: A and AA of 2.0, 2.1 and 2.2. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export type Finding = {
  rule: string;
  impact: string;
  help: string;
  /** The elements, each as its test id when it has one (else the CSS path axe gives). */
  targets: string[];
};

/** Impacts that fail a journey; moderate and minor ones are reported only. */
export const blockingImpacts = new Set(['serious', 'critical']);

/**
 * Elements that take a tap (the toolkit gives them the pointer cursor) but tell assistive
 * technology nothing about it: no role, and no native control that has one. Only the outermost
 * such element of a nest counts, as the cursor is inherited by everything inside it.
 */
async function tapTargetsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY', 'LABEL']);
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (getComputedStyle(el).cursor !== 'pointer') continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility()) continue;
      if (el.hasAttribute('role') || native.has(el.tagName)) continue;
      found.push(el.dataset.testid ?? el.outerHTML.slice(0, 80));
    }
    return found;
  });
}

/**
 * Runs axe-core on the page as it is, plus the check for tap targets without a role, and
 * gives every finding (the journey decides which ones fail it).
 */
export async function findAccessibilityProblems(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const findings: Finding[] = [];
  for (const v of results.violations) {
    findings.push({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: await describe(
        page,
        v.nodes.map((n) => n.target.map(String)),
      ),
    });
  }
  const untyped = await tapTargetsWithoutRole(page);
  if (untyped.length > 0) {
    findings.push({
      rule: 'tap-target-without-role',
      impact: 'serious',
      help: 'An element that takes a tap must say what it is (a role)',
      targets: untyped,
    });
  }
  return findings;
}

/**
 * Names each element so that it can be found in the source: its test id, or the nearest
 * one around it with the element's text, since the toolkit's class names mean nothing there.
 */
async function describe(page: Page, targets: string[][]): Promise<string[]> {
  return page.evaluate((paths) => {
    return paths.map((path) => {
      // A path of more than one selector leads into a frame; its first part is enough here.
      const el = document.querySelector<HTMLElement>(path[0]);
      if (!el) return path.join(' ');
      if (el.dataset.testid) return el.dataset.testid;
      const around = el.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? 'page';
      const text = (el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()} in ${around}${text ? ` "${text}"` : ''}`;
    });
  }, targets);
}

/** One report block: a line per rule, then its elements. */
export function formatFindings(place: string, findings: Finding[]): string {
  if (findings.length === 0) return `[a11y] ${place}: no violations`;
  const lines = [`[a11y] ${place}: ${findings.length} rule(s) violated`];
  for (const f of findings) {
    lines.push(`  ${f.impact} ${f.rule} (${f.targets.length}): ${f.help}`);
    for (const t of f.targets) lines.push(`    - ${t}`);
  }
  return lines.join('\n');
}
