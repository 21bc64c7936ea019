/**
 * The page text: what it lets load, how outside texts are written into it, and that the map
 * library it carries is the installed one. The page's behaviour runs in Chromium
 * (e2e/locationPicker.e2e.ts).
 */
import { readFileSync } from 'node:fs';

import { basemapTileBaseUrl } from '../../maps/mapHosts';
import { escapeHtml, buildMapHtml, serializeForInlineScript } from './mapHtml';
import { LEAFLET_SCRIPT, LEAFLET_STYLE, LEAFLET_VERSION } from './leafletAssets';

/**
 * Builds the page as a text and checks it by searching that text; no browser is involved. The
 * sample labels and start point are full of quotes, brackets and ampersands, so a place that
 * writes them unescaped shows up in the comparisons. Giving or leaving out a geocoder address
 * switches the page between its search row and its picking hint, and the tests build both forms.
 */
const LABELS = { selectedLabel: '已选择位置', searchPlaceholder: '搜索"地点"', searchButton: '<搜索>' };
/**
 * The title starts with a closing script tag, which would end the page's inline script early if it
 * were written there raw.
 */
const START = { latitude: 22.5431, longitude: 114.0579, title: '</script><b>"x"</b>', address: "a & b's" };

describe('buildMapHtml', () => {
  it('allows its own nonce and tile images only, on all four inline elements', () => {
    const html = buildMapHtml(START, LABELS, 'dark');
    // The nonce differs on each build, so it is read from the page first and then used in the
    // checks below.
    const nonce = /<script nonce="([0-9a-f]{32})">/.exec(html)?.[1];
    expect(nonce).toBeDefined();
    // The policy stands in an attribute and is escaped like other texts, so its single quotes
    // appear as `&#39;`. Only the origin of the tile address is listed, without its path.
    expect(html).toContain(
      `content="default-src &#39;none&#39;; script-src &#39;nonce-${nonce}&#39;; style-src &#39;nonce-${nonce}&#39; &#39;unsafe-inline&#39;; img-src ${new URL(basemapTileBaseUrl()).origin} data: blob:"`,
    );
    // Four occurrences cut the text into five parts. The nonce inside the policy is written
    // without `nonce="`, so it does not count.
    expect(html.split(`nonce="${nonce}"`)).toHaveLength(5);
    expect(html).toContain('dark_all/{z}/{x}/{y}{r}.png');
    expect(html).toContain('background: #0b0f19');
    expect(buildMapHtml(START, LABELS, 'dark')).not.toContain(nonce);
  });

  it('writes outside texts escaped into the markup and as safe literals into the script', () => {
    // The geocoder address is needed here: without it the page has no search row, and the
    // placeholder and button checked below would be missing.
    const html = buildMapHtml(START, LABELS, 'light', { geocoderBaseUrl: 'https://geo.invalid/x' });
    expect(html).toContain('<div id="picked-title">&lt;/script&gt;&lt;b&gt;&quot;x&quot;&lt;/b&gt;</div>');
    expect(html).toContain('<div id="picked-address">a &amp; b&#39;s</div>');
    expect(html).toContain('placeholder="搜索&quot;地点&quot;"');
    expect(html).toContain('&lt;搜索&gt;</button>');
    // Only the page's own two scripts close.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    // The dot stops at a line end, so the pattern takes the one line that sets `PAGE`. Parsing it
    // turns the escapes back, and the comparison with `START` shows that no character was lost.
    const settings = JSON.parse(/var PAGE = (.*);\n/.exec(html)![1]!);
    expect(settings).toMatchObject({ start: START, selectedLabel: '已选择位置', geocoderBaseUrl: 'https://geo.invalid/x', routeThroughApp: true, parentFrameOnly: false });
    // The closing quote in the searched text limits the match to the end of an attribute value, so
    // a bare mention of the name elsewhere does not count.
    expect(buildMapHtml(START, LABELS, 'light')).not.toContain('search-row"');
  });

  it('says how to pick where there is no search, and holds a hidden note for tiles that cannot load', () => {
    const notes = { ...LABELS, pickHint: 'Tap <here>', tilesUnavailable: 'No "tiles"' };
    const plain = buildMapHtml(START, notes, 'light');
    expect(plain).toContain('<div id="pick-hint">Tap &lt;here&gt;</div>');
    expect(plain).toContain('<div id="tiles-note" role="status" hidden>No &quot;tiles&quot;</div>');
    // Hint and search row exclude each other: with a geocoder address the hint is left out even
    // though its text was given.
    expect(buildMapHtml(START, notes, 'light', { geocoderBaseUrl: 'https://geo.invalid/x' })).not.toContain('pick-hint"');
  });
});

describe('the inline helpers', () => {
  it.each([
    ['</script>', '"\\u003c/script\\u003e"'],
    ['a&b', '"a\\u0026b"'],
    ['\u2028\u2029', '"\\u2028\\u2029"'],
    [{ n: 1.5 }, '{"n":1.5}'],
  ])('serializes %p as %s', (value, expected) => {
    expect(serializeForInlineScript(value)).toBe(expected);
    // The escapes are plain JSON ones, so parsing has to give back the original value.
    expect(JSON.parse(serializeForInlineScript(value))).toEqual(value);
  });

  it('escapes the ampersand first', () => {
    // If the ampersand came last, the `&` of the entities just written would be escaped again, and
    // `<` would end as `&amp;lt;`.
    expect(escapeHtml(`&lt;<>"'`)).toBe('&amp;lt;&lt;&gt;&quot;&#39;');
  });

  it('carries the installed map library', () => {
    // Reads from the installed package, so updating Leaflet without renewing the carried copy
    // fails here.
    const leaflet = (path: string) => readFileSync(require.resolve(`leaflet/${path}`), 'utf8');
    expect(LEAFLET_VERSION).toBe(JSON.parse(leaflet('package.json')).version);
    expect(LEAFLET_STYLE).toBe(leaflet('dist/leaflet.css'));
    // The source map comment at the end of the installed script is cut off before comparing, and
    // outer white space is ignored; all the rest must match exactly.
    expect(LEAFLET_SCRIPT.trim()).toBe(leaflet('dist/leaflet.js').replace(/\/\/# sourceMappingURL=\S+\s*$/, '').trim());
  });
});
