/*
 * Guards the cost of a redraw: it counts which rows go through the kind switch when the timeline
 * gets a new message or a changed selection, and checks the list key that lets a sent message keep
 * its item once confirmed. The counting case mounts once, clears the spy and redraws with options
 * that share all unchanged values, so the recorded ids are the rows drawn by that change. The key
 * case reads the hook's result through a small probe component.
 */
import { render } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../bubbles/timelineRow';
import * as kindSwitch from './renderRowKind';
import { defaultRendererOptions, RendererTimeline } from './testing/rendererHarness';
import type { MessageRendererOptions } from './useMessageRenderer';

// The icons draw once their font has loaded; load it before any test draws one.
beforeAll(loadIconFonts);

/**
 * An empty time and the id as text keep the rows alike except for their id, which is what the spy
 * reports.
 */
const row = (id: string, extra: Partial<TimelineRow> = {}): TimelineRow => ({ id, type: 'received', time: '', text: id, senderID: 'A', ...extra });

function mount(options: MessageRendererOptions) {
  const view = render(<ThemeProvider><RendererTimeline options={options} /></ThemeProvider>);
  // Rerenders the same tree, so what the first render remembered is kept; a second render call
  // would mount anew and draw every row.
  return (next: MessageRendererOptions) => view.rerender(<ThemeProvider><RendererTimeline options={next} /></ThemeProvider>);
}

const drawnIds = (spy: jest.SpyInstance) => spy.mock.calls.map(([drawn]) => (drawn as TimelineRow).id);

describe('render counts', () => {
  it('appending one message draws one row; toggling one selection redraws that row only', () => {
    // The spy records calls and still runs the real function.
    const spy = jest.spyOn(kindSwitch, 'renderRowKind');
    const first = [row('m2'), row('m1')];
    // Both redraws spread this object, so every option they do not name keeps its identity; fresh
    // handlers could redraw rows for another reason.
    const base = { ...defaultRendererOptions(first), selectedMessageIds: new Set<string>() };
    const redraw = mount(base);
    // Drops the calls of the first mount, which drew m2 and m1.
    spy.mockClear();
    // The old row objects are reused and only the array is new, so m1 and m2 have no reason to
    // draw again.
    const appended = [row('m3'), ...first];
    redraw({ ...base, messages: appended });
    expect(drawnIds(spy)).toEqual(['m3']);
    spy.mockClear();
    // Only m1 changes its selected state; the messages array is the one from the step before.
    redraw({ ...base, messages: appended, selectedMessageIds: new Set(['m1']) });
    expect(drawnIds(spy)).toEqual(['m1']);
  });

  it('keys an optimistic row and its confirmed row alike, so the item is kept', () => {
    const optimistic = row('local-1', { type: 'sent', outgoing: true, deliveryId: 'dv1', sendStatus: 1 });
    const { keyExtractor } = captureRenderer([optimistic]);
    // The key comes from the deliveryId, not from the id, so the change from local-1 to server-9
    // leaves it at d:dv1. A changed key would make the list unmount the item and mount another.
    expect(keyExtractor(optimistic)).toBe('d:dv1');
    expect(keyExtractor({ ...optimistic, id: 'server-9', sendStatus: 2 })).toBe('d:dv1');
  });
});

function captureRenderer(messages: TimelineRow[]) {
  let captured: { keyExtractor: (row: TimelineRow) => string } | null = null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useMessageRenderer } = require('./useMessageRenderer') as typeof import('./useMessageRenderer');
  // A hook can run only inside a component; this one stores the result and draws nothing. The
  // assignment happens during the render below, so the value is there when the function returns.
  function Probe() {
    captured = useMessageRenderer(defaultRendererOptions(messages));
    return null;
  }
  render(<ThemeProvider><Probe /></ThemeProvider>);
  return captured!;
}
