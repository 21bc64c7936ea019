/**
 * How the browser lays out the texts of a screen: which it clips, and which labels it breaks
 * badly. A text counts as cut when it is wider than its box on one line, or taller than its box
 * on the lines it may take. A label is broken badly when a line of it holds a single character
 * (Japanese "システムのお知ら/せ"), or starts with a character Japanese keeps off the start of a
 * line (a long vowel mark, a small kana, a closing mark or stop: "チャージカ/ードを作成").
 */
import type { Locator } from 'playwright-core';

/** The texts inside `within` that the browser clips. */
export async function cutTexts(within: Locator): Promise<string[]> {
  return within.evaluate((root) =>
    Array.from(root.querySelectorAll('[dir="auto"]'))
      .filter((text) => (text as HTMLElement).offsetParent !== null && text.textContent)
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? ''),
  );
}

/** The texts inside `within` broken badly, each with its lines joined by " / ". */
export async function badlyBrokenTexts(within: Locator): Promise<string[]> {
  // One function with no named helpers inside: the page runs it as its source stands.
  return within.evaluate((root) => {
    const notAtLineStart = /^[ーぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ、。，．・：；？！）」』】〕〉》]/u;
    const broken: string[] = [];
    const range = document.createRange();
    for (const element of Array.from(root.querySelectorAll('[dir="auto"]'))) {
      if ((element as HTMLElement).offsetParent === null || !element.textContent || element.querySelector('[dir="auto"]')) continue;
      // The lines as drawn: the characters grouped by the top of the line box they sit on.
      const lines: { top: number; text: string }[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let index = 0; index < text.length; index += 1) {
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const box = range.getClientRects()[0];
          if (!box || box.width === 0) continue;
          const line = lines.find((candidate) => Math.abs(candidate.top - box.top) < box.height / 2);
          if (line) line.text += text[index];
          else lines.push({ top: box.top, text: text[index]! });
        }
      }
      const texts = lines.sort((a, b) => a.top - b.top).map((line) => line.text.trim());
      if (texts.length > 1 && texts.some((line, index) => [...line].length === 1 || (index > 0 && notAtLineStart.test(line)))) broken.push(texts.join(' / '));
    }
    return broken;
  });
}
