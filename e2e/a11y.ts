import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// Rules that cannot apply to the app in a phone's web view.
const NOT_APPLICABLE: Record<string, string> = {
  // Each screen is one view of the app's own navigation stack, not a page of a site whose
  // repeated blocks a reader skips from page to page.
  bypass: 'no blocks repeated across the pages of a site',
  // The tweet widget's frames come from another host, where the check cannot run.
  'frame-tested': 'frames from other hosts are out of the check’s reach',
};

// Fails whatever axe's impact: pinch zoom stays allowed (WCAG 1.4.4), which axe rates moderate.
const ALWAYS_FAILS = ['meta-viewport'];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/** Runs axe-core on the screens a journey reaches and keeps what fails, screen by screen. */
export class Sweep {
  private readonly found: string[] = [];

  constructor(private readonly page: Page) {}

  /** Checks the screen as it stands, once its transitions have ended. */
  async check(screen: string): Promise<void> {
    await settled(this.page);
    const violations = await this.page.evaluate(
      async ({ source, tags, off, always }) => {
        const w = window as unknown as { axe?: unknown };
        if (!w.axe) new Function(source)();
        const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } })
          .axe;
        const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
        const result = (await axe.run(document, {
          runOnly: { type: 'tag', values: tags },
          rules,
          resultTypes: ['violations'],
        })) as { violations: AxeViolation[] };
        return result.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious' || always.includes(v.id))
          .map((v) => ({
            id: v.id,
            impact: v.impact,
            nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
          }));
      },
      { source: AXE_SOURCE, tags: TAGS, off: Object.keys(NOT_APPLICABLE), always: ALWAYS_FAILS },
    );
    for (const v of violations) {
      for (const node of v.nodes) {
        const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
        this.found.push(
          `${screen}: ${v.impact} ${v.id} at ${JSON.stringify(node.target)} ${summary}`,
        );
      }
    }
  }

  /** Fails with every violation found, each with its screen, rule and node. */
  expectClean(): void {
    expect(this.found.length, `axe violations:\n${this.found.join('\n')}`).toBe(0);
  }
}

/** Waits until no finite animation runs (page and overlay transitions, ripples). */
export async function settled(page: Page): Promise<void> {
  // A page's enter transition may not have started when the journey's last wait ends, so the
  // screen counts as settled only once nothing has moved for a while.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __stillSince?: number };
      const roots: DocumentOrShadowRoot[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const moving =
        document.querySelector('.ion-page-invisible') !== null ||
        roots.some((root) =>
          root
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ),
        );
      const now = performance.now();
      if (moving) {
        delete w.__stillSince;
        return false;
      }
      w.__stillSince ??= now;
      return now - w.__stillSince >= 300;
    },
    undefined,
    { polling: 50 },
  );
}

/** The contrast of each element's text against the colour painted behind it. */
export interface TextContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
  large: boolean;
}

/**
 * Reads the computed colour of each text in `scope` (and its shadow roots) and the first opaque
 * background behind it, walking up through shadow hosts and `ion-content`'s `--background`.
 */
export async function textContrasts(scope: Locator): Promise<TextContrast[]> {
  return scope.evaluate((root) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('span');
    document.body.appendChild(probe);
    const parse = (css: string): Rgba => {
      probe.style.color = '';
      probe.style.color = css;
      const m = getComputedStyle(probe).color.match(/[\d.]+/g) ?? ['0', '0', '0', '0'];
      const [r, g, b, a] = m.map(Number);
      return [r, g, b, a ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    // The colours painted behind `el`, from the nearest up, until an opaque one.
    const behind = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = up(at)) {
        const style = getComputedStyle(at);
        let bg = parse(style.backgroundColor);
        // Ionic paints these hosts' backgrounds on a sibling inside their shadow roots.
        if (bg[3] === 0 && (at.tagName === 'ION-CONTENT' || at.tagName === 'ION-TOOLBAR')) {
          bg = parse(style.getPropertyValue('--background') || 'transparent');
        }
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
    };
    const texts: Element[] = [];
    const walk = (node: Element | ShadowRoot) => {
      for (const child of Array.from(node.children)) {
        const own = Array.from(child.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        const style = getComputedStyle(child);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        if (own && child.getClientRects().length > 0) texts.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    };
    walk(root);
    // Transparent text (a title drawn as the school's picture) is not drawn at all.
    const drawnTexts = texts.filter((el) => {
      const drawn = el.shadowRoot?.querySelector('slot:not([name])') ?? el;
      return parse(getComputedStyle(drawn).color)[3] > 0;
    });
    const found = drawnTexts.map((el) => {
      // Text that a shadow host slots in is drawn inside its shadow root, in that slot's colours.
      const drawn = el.shadowRoot?.querySelector('slot:not([name])') ?? el;
      const style = getComputedStyle(drawn);
      const bg = behind(drawn);
      let opacity = 1;
      for (let at: Element | null = drawn; at; at = up(at)) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const ink = parse(style.color);
      const fg = over([ink[0], ink[1], ink[2], ink[3] * opacity], bg);
      const [l1, l2] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      return {
        text: (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60),
        color: `rgb(${fg.slice(0, 3).map(Math.round).join(',')})`,
        background: `rgb(${bg.slice(0, 3).map(Math.round).join(',')})`,
        ratio: Math.round(((l1 + 0.05) / (l2 + 0.05)) * 100) / 100,
        large: size >= 24 || (bold && size >= 18.66),
      };
    });
    probe.remove();
    return found;
  });
}

/** Fails on any text of `scope` under 4.5:1 (3:1 for large text), naming each. */
export async function expectReadable(scope: Locator, screen: string): Promise<void> {
  await settled(scope.page());
  const contrasts = await textContrasts(scope);
  expect(contrasts.length, `${screen}: no text found`).toBeGreaterThan(0);
  const poor = contrasts
    .filter((c) => c.ratio < (c.large ? 3 : 4.5))
    .map((c) => `${screen}: "${c.text}" ${c.color} on ${c.background} (${c.ratio}:1)`);
  expect(poor, poor.join('\n')).toEqual([]);
}
