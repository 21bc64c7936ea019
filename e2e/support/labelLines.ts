/**
 * How the browser lays out the texts of a screen: which it clips, and which labels it breaks
 * badly. A text counts as cut when it is wider than its box on one line, or taller than its box
 * on the lines it may take. A label is broken badly when a line of it holds a single character
 * (Japanese "システムのお知ら/せ"), or starts with a character Japanese keeps off the start of a
 * line (a long vowel mark, a small kana, a closing mark or stop: "チャージカ/ードを作成"), or breaks
 * inside a word or a Japanese phrase ("トップコラボ/レーターバッジ").
 */
import type { Locator } from 'playwright-core';

import { SCREEN_TIMEOUT } from './journeys';

/**
 * What `check` finds wrong once the labels have settled: a label is fitted to its box after the
 * page has laid the box out (and again once the web fonts are in), so a check is repeated until
 * it finds nothing or the screen's time is up, and its last findings are given.
 */
export async function faultsOnceSettled(within: Locator, check: () => Promise<string[]>): Promise<string[]> {
  const deadline = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    const faults = await check();
    if (faults.length === 0 || Date.now() > deadline) return faults;
    await within.page().waitForTimeout(100);
  }
}

/** The texts inside `within` that the browser clips. */
export async function cutTexts(within: Locator): Promise<string[]> {
  return within.evaluate((root) =>
    Array.from(root.querySelectorAll('[dir="auto"]'))
      .filter((text) => (text as HTMLElement).offsetParent !== null && text.textContent)
      .filter((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1)
      .map((text) => text.textContent ?? ''),
  );
}

/** Each text inside `within` as the browser draws it: its lines, top to bottom, trimmed. */
export async function drawnLines(within: Locator): Promise<string[][]> {
  // One function with no named helpers inside: the page runs it as its source stands.
  return within.evaluate((root) => {
    const drawn: string[][] = [];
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
      drawn.push(lines.sort((a, b) => a.top - b.top).map((line) => line.text.trim()));
    }
    return drawn;
  });
}

const NOT_AT_LINE_START = /^[ーぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ、。，．・：；？！）」』】〕〉》]/u;

/** The texts inside `within` broken badly, each with its lines joined by " / ". */
export async function badlyBrokenTexts(within: Locator): Promise<string[]> {
  return (await drawnLines(within))
    .filter((lines) => lines.length > 1 && lines.some((line, index) => [...line].length === 1 || (index > 0 && NOT_AT_LINE_START.test(line))))
    .map((lines) => lines.join(' / '));
}

// What a line may hold beside its words: blanks and the invisible marks of where a line may break.
const BETWEEN_WORDS = /[\s\u200b]/gu;

/**
 * The labels inside `within` that a line breaks inside a word, each with its lines joined by
 * " / ". Each label is given by its words, or a Japanese label by its phrases, in order: a label
 * drawn on more than one line must break only between them.
 */
export async function textsBrokenInsideWords(within: Locator, labels: readonly (readonly string[])[]): Promise<string[]> {
  const broken: string[] = [];
  for (const lines of await drawnLines(within)) {
    const drawn = lines.map((line) => line.replace(BETWEEN_WORDS, ''));
    const words = labels.find((label) => label.join('') === drawn.join(''));
    if (!words || drawn.length < 2) continue;
    // Each break falls after a whole word: the length of the text before it is a sum of word lengths.
    const wordEnds = new Set(words.map((_, index) => words.slice(0, index + 1).join('').length));
    let end = 0;
    for (const line of drawn.slice(0, -1)) {
      end += line.length;
      if (!wordEnds.has(end)) {
        broken.push(lines.join(' / '));
        break;
      }
    }
  }
  return broken;
}
