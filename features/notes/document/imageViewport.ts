/**
 * Which images of one scroll view hold an image view: those within three quarters of a screen
 * height above or below the visible part. The screen that owns the scroll view makes one viewport,
 * tells it where the scroll view lies and how far it has scrolled; each image registers where it
 * lies and hears when it comes into or drops out of that range.
 */
import { createContext } from 'react';

/** Part of the viewport height, above and below it, within which images are shown. */
export const NOTE_IMAGE_VIEWPORT_MARGIN = 0.75;

interface ViewportEntry {
  contentTop: number;
  height: number;
  onVisibilityChange(visible: boolean): void;
  visible: boolean | undefined;
}

export interface NoteImageViewport {
  /** Adds an image by its window y and height; reports its visibility at once. Returns its removal. */
  register(windowY: number, height: number, onVisibilityChange: (visible: boolean) => void): () => void;
  /** The scroll view's window y and height. */
  setViewport(top: number, height: number): void;
  /** The vertical content offset. */
  setScrollOffset(offset: number): void;
}

export function createNoteImageViewport(): NoteImageViewport {
  const entries = new Set<ViewportEntry>();
  let top = 0;
  let height = 0;
  let offset = 0;
  let known = false;

  const update = () => {
    const margin = NOTE_IMAGE_VIEWPORT_MARGIN * height;
    for (const entry of [...entries]) {
      const visible = known && entry.contentTop + entry.height >= offset - margin && entry.contentTop <= offset + height + margin;
      if (entry.visible === visible) continue;
      entry.visible = visible;
      entry.onVisibilityChange(visible);
    }
  };

  return {
    register(windowY, entryHeight, onVisibilityChange) {
      const entry: ViewportEntry = { contentTop: windowY - top + offset, height: entryHeight, onVisibilityChange, visible: undefined };
      entries.add(entry);
      update();
      return () => {
        entries.delete(entry);
      };
    },
    setViewport(nextTop, nextHeight) {
      // Images registered before the viewport was placed measured against a top of 0.
      if (!known) for (const entry of entries) entry.contentTop -= nextTop;
      known = true;
      top = nextTop;
      height = nextHeight;
      update();
    },
    setScrollOffset(nextOffset) {
      offset = nextOffset;
      update();
    },
  };
}

/** The viewport of the scroll view around; null where none is given, and images show at once. */
export const NoteImageViewportContext = createContext<NoteImageViewport | null>(null);

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A media block's width-to-height ratio from its `props`, held between 3:4 and 16:9; the fallback
 * when either side is missing or not above 0.
 */
export function resolveMediaAspectRatio(props: unknown, fallback: number): number {
  const record = typeof props === 'object' && props !== null ? (props as Record<string, unknown>) : {};
  const width = numberOr0(record.width);
  const height = numberOr0(record.height);
  if (width <= 0 || height <= 0) return fallback;
  return Math.min(16 / 9, Math.max(0.75, width / height));
}
