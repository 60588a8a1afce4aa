import type { BrowserContext, Page } from '@playwright/test';

// A phone's text size setting (its font scale) enlarges text and nothing else: React Native
// multiplies every font size and line height by it and leaves widths, paddings and fixed boxes
// as they are. Browser zoom is not that: it enlarges everything, which on a phone-sized window
// only narrows the page. So the flows emulate the phone's setting: every px font size and line
// height the page sets (react-native-web's CSS rules, its inline styles, the page's own <style>)
// becomes `calc(<px> * var(--e2e-text-scale))`. A text whose scale the app caps
// (`capTextScale` in src/ui/textFit.ts, drawn as `data-maxscale`) sets the variable to its cap
// for itself and what it holds, as `maxFontSizeMultiplier` does on phones.

/** The custom property that carries the scale; set on a capped text for its subtree. */
const SCALE_VAR = '--e2e-text-scale';

/** Runs in the page before any of its scripts: rewrites text sizes as the page sets them. */
function installTextScale({ scale, scaleVar }: { scale: number; scaleVar: string }) {
  const SIZED = /\b(font-size|line-height|font)(\s*:\s*)(\d+(?:\.\d+)?)px/g;
  const scaled = (css: string) =>
    css.replace(SIZED, (_m, prop: string, sep: string, px: string) => {
      return `${prop}${sep}calc(${px}px * var(${scaleVar}, ${scale}))`;
    });

  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insertRule.call(this, scaled(rule), index);
  };

  const PX = /^\d+(?:\.\d+)?px$/;
  const scaleElement = (el: Element) => {
    if (el instanceof HTMLStyleElement) {
      const text = el.textContent ?? '';
      const next = scaled(text);
      if (next !== text) el.textContent = next;
      return;
    }
    if (!(el instanceof HTMLElement || el instanceof SVGElement)) return;
    const style = el.style;
    for (const prop of ['fontSize', 'lineHeight'] as const) {
      const value = style[prop];
      if (value && PX.test(value)) style[prop] = `calc(${value} * var(${scaleVar}, ${scale}))`;
    }
    const cap = Number(el.getAttribute('data-maxscale'));
    if (cap > 0) style.setProperty(scaleVar, String(Math.min(scale, cap)));
  };
  const scaleTree = (node: Node) => {
    if (!(node instanceof Element)) return;
    scaleElement(node);
    for (const el of node.querySelectorAll('[style], style, [data-maxscale]')) scaleElement(el);
  };

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleElement(record.target as Element);
      else if (record.type === 'characterData') {
        const parent = record.target.parentElement;
        if (parent instanceof HTMLStyleElement) scaleElement(parent);
      } else {
        record.addedNodes.forEach(scaleTree);
        if (record.target instanceof HTMLStyleElement) scaleElement(record.target);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'data-maxscale'],
  });
}

/** Draws every page of the context as a phone with its text size at `scale` (2 is 200 %). */
export async function emulateTextScale(context: BrowserContext, scale: number): Promise<void> {
  if (scale === 1) return;
  await context.addInitScript(installTextScale, { scale, scaleVar: SCALE_VAR });
}

/** What a text of the page shows badly: cut by its box, cut by a box around it, or overlapped. */
interface TextProblem {
  problem: string;
  where: string;
  text: string;
}

/** Runs in the page: every text shown now that is cut or overlaps another. */
function findTextProblems(): TextProblem[] {
  const problems: TextProblem[] = [];
  const where = (el: Element) => {
    const owner = el.closest('[data-testid]');
    return owner
      ? `[data-testid="${owner.getAttribute('data-testid')}"] ${el.tagName}`
      : el.tagName;
  };
  const snippet = (el: Element) =>
    (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
      ? el.value || el.placeholder
      : (el.textContent ?? '')
    )
      .trim()
      .slice(0, 60);
  const report = (el: Element, problem: string) =>
    problems.push({ problem, where: where(el), text: snippet(el) });

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const isText = (el: Element) =>
    !/^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE|TITLE|IFRAME|OPTION)$/.test(el.tagName) &&
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  const texts = [...document.body.querySelectorAll('*')].filter((el) => isText(el) && shown(el));

  // A text cut with an ellipsis on purpose is drawn with data-cut: 1 (one line, cut across) or
  // the number of lines it keeps (cut below).
  const cutLines = (el: Element) => Number(el.closest('[data-cut]')?.getAttribute('data-cut') ?? 0);

  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (r: DOMRect | Box): Box => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (b: Box) => b.right - b.left > 1 && b.bottom - b.top > 1;

  // The boxes of a text's words as they are laid out (an ellipsis only paints over them). The
  // spaces are left out: one that ends a wrapped line hangs past the box's edge, drawing nothing.
  const lineBoxes = (el: Element): Box[] => {
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        for (const r of range.getClientRects()) {
          if (r.width > 0 && r.height > 0) boxes.push(boxOf(r));
        }
      }
    }
    return boxes;
  };

  // The part of the window a text can show in: inside every box that clips or scrolls it, its
  // own included (a text cut with an ellipsis clips its line at its end).
  const visibleArea = (el: Element): Box => {
    let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let up: Element | null = el; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        box = intersect(box, boxOf(up.getBoundingClientRect()));
      }
    }
    return box;
  };

  for (const el of texts) {
    const style = getComputedStyle(el);
    const lines = cutLines(el);
    if (style.display !== 'inline') {
      if (lines !== 1 && el.scrollWidth > el.clientWidth + 1) {
        report(el, `wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      }
      if (lines <= 1 && el.scrollHeight > el.clientHeight + 1) {
        report(el, `taller than its box (${el.scrollHeight} > ${el.clientHeight})`);
      }
    }
    // The box that holds the text must hold it whole even where nothing clips (a figure grown
    // out of its disc, a label out of its button).
    const own = el.getBoundingClientRect();
    const content = style.overflow === 'visible' ? lineBoxes(el) : [boxOf(own)];
    const holder = el.parentElement;
    if (holder && !/^(inline|contents)$/.test(getComputedStyle(holder).display)) {
      const outer = holder.getBoundingClientRect();
      const spills = content.some(
        (b) =>
          (lines !== 1 && (b.left < outer.left - 1 || b.right > outer.right + 1)) ||
          (lines <= 1 && (b.top < outer.top - 1 || b.bottom > outer.bottom + 1)),
      );
      if (spills) report(el, `spills out of the box that holds it (${where(holder)})`);
    }
    // A box around the text that clips (not one that scrolls, whose content is reached by
    // scrolling) must hold it whole; the page itself does not scroll.
    for (let up = el.parentElement; up; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) break;
      const clipsX = upStyle.overflowX !== 'visible';
      const clipsY = upStyle.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const outer = up.getBoundingClientRect();
      const out = content.some(
        (b) =>
          (clipsX && lines !== 1 && (b.left < outer.left - 1 || b.right > outer.right + 1)) ||
          (clipsY && lines <= 1 && (b.top < outer.top - 1 || b.bottom > outer.bottom + 1)),
      );
      if (out) {
        report(el, `cut by the box around it (${where(up)})`);
        break;
      }
    }
  }

  // A word that does not fit its line is broken inside (react-native-web breaks long words rather
  // than let them overflow): cut as much as if it had been clipped. One wider than the screen's
  // text column (a file name, an address) breaks wherever it is laid out.
  const words = /[^\s\-/·]{2,}/g;
  const column = document.querySelector('[data-testid="frame.column"]');
  const widestLine = (column?.getBoundingClientRect().width ?? innerWidth) - 2 * 16;
  for (const el of texts) {
    if (cutLines(el)) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const value = node.textContent ?? '';
      for (const match of value.matchAll(words)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()];
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        const width = rects.reduce((sum, r) => sum + r.width, 0);
        if (tops.size > 1 && width <= widestLine) {
          report(el, `breaks the word "${match[0]}" across lines`);
          break;
        }
      }
    }
  }

  // Overlap: two texts in front (not under a sheet or a dialog) whose lines cross, each line
  // taken inside the boxes that clip it.
  const picking = document.createElement('style');
  picking.textContent = '* { pointer-events: auto !important; }';
  document.head.append(picking);
  const inFront = texts
    .map((el) => {
      const clip = visibleArea(el);
      const boxes = lineBoxes(el)
        .map((b) => intersect(b, clip))
        .filter(area);
      return { el, boxes };
    })
    .filter(({ el, boxes }) =>
      boxes.some((b) => {
        const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
        return hit !== null && el.contains(hit);
      }),
    );
  picking.remove();
  for (let i = 0; i < inFront.length; i++) {
    for (let j = i + 1; j < inFront.length; j++) {
      const a = inFront[i];
      const b = inFront[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const crossing = a.boxes.some((x) => b.boxes.some((y) => area(intersect(x, y))));
      if (crossing) report(a.el, `overlaps "${snippet(b.el)}" (${where(b.el)})`);
    }
  }

  // Fields: a single line must be tall enough for its text, and a placeholder must fit.
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.body.querySelectorAll('input, textarea')) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (!shown(field) || ['hidden', 'checkbox', 'radio', 'file'].includes(field.type)) continue;
    const style = getComputedStyle(field);
    const inner = (a: string, b: string) => parseFloat(a) + parseFloat(b);
    const contentHeight = field.clientHeight - inner(style.paddingTop, style.paddingBottom) + 1;
    const contentWidth = field.clientWidth - inner(style.paddingLeft, style.paddingRight) + 1;
    const fontSize = parseFloat(style.fontSize);
    if (field instanceof HTMLInputElement && contentHeight < fontSize * 1.15) {
      report(field, `too low for its text (${Math.round(contentHeight)} px for ${fontSize} px)`);
    }
    if (
      field instanceof HTMLTextAreaElement &&
      !field.value &&
      field.scrollHeight > field.clientHeight + 1
    ) {
      report(
        field,
        `placeholder taller than the field (${field.scrollHeight} > ${field.clientHeight})`,
      );
    }
    if (field instanceof HTMLInputElement && !field.value && field.placeholder && canvas) {
      canvas.font = style.font;
      const width = canvas.measureText(field.placeholder).width;
      if (width > contentWidth) {
        report(
          field,
          `placeholder wider than the field (${Math.round(width)} > ${Math.round(contentWidth)})`,
        );
      }
    }
  }
  return problems;
}

/** Waits for every animation of the page that ends to end (spinners run for ever). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits for what moves to stop, then returns every text of the screen that is cut, hidden by a
 * box around it or overlapping another, as "problem: where "text"" lines.
 */
export async function textProblems(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const found = await page.evaluate(findTextProblems);
  return found.map((p) => `${p.problem}: ${p.where} "${p.text}"`);
}
