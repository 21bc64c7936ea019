/**
 * One opening of the in-app gallery: its access, album, pages of items, selection, caption,
 * preview and the resolving of the picked items. A session lives from one opening to the next;
 * while the caller has closed the picker it stays, hidden, so the window can animate out, and
 * nothing that finishes then is handed over.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { MAX_CHAT_IMAGE_SELECTION } from '@/chat-core/media';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { subscribeAppState } from '@/platform/appState';
import { loadMediaLibraryReader, type LibraryAlbum, type LibraryItem } from '@/platform/mediaLibrary';
import { showDialog } from '@/ui/dialogs';

import {
  GALLERY_PAGE_SIZE,
  galleryMediaTypes,
  isGalleryAccessGranted,
  readGalleryAccess,
  REPORT_OPERATION,
  requestGalleryAccess,
  resolveGalleryAssets,
  type GalleryAccess,
  type GalleryAsset,
  type GalleryMode,
} from './galleryAccess';

export interface GallerySessionInputs {
  mode: GalleryMode;
  visible: boolean;
  onCancel(): void;
  onConfirm(assets: GalleryAsset[], caption: string): void;
  onPickFromSystem(caption: string): void;
}

const report = (kind: string, error: unknown) => reportHandledFailure(REPORT_OPERATION, kind, error);
const alertText = (text: string) => showDialog({ title: text });

export function useGallerySession({ mode, visible, onCancel, onConfirm, onPickFromSystem }: GallerySessionInputs) {
  const { t } = useTranslation();
  const [access, setAccess] = useState<GalleryAccess>('checking');
  const [albumId, setAlbumId] = useState<string | null>(null);
  const [albums, setAlbums] = useState<LibraryAlbum[] | null>(null);
  const [albumListOpen, setAlbumListOpen] = useState(false);
  const [items, setItems] = useState<LibraryItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [selection, setSelection] = useState<LibraryItem[]>([]);
  const [single, setSingleState] = useState(false);
  const [caption, setCaption] = useState('');
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);
  const [resolving, setResolving] = useState(false);

  // Marks that redraw nothing.
  const alive = useRef(true);
  const visibleRef = useRef(visible);
  const generation = useRef(0);
  const pagesLoaded = useRef(0);
  const cursor = useRef<string | null>(null);
  const loadingRef = useRef(false);
  const resolvingRef = useRef(false);
  const albumsAsked = useRef(false);
  const albumRef = useRef(albumId);
  const selectionRef = useRef(selection);

  const singleSelection = mode === 'edit' || single;
  const granted = isGalleryAccessGranted(access);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    visibleRef.current = visible;
    albumRef.current = albumId;
    selectionRef.current = selection;
  });

  // Access, asked once at the start of the session.
  useEffect(() => {
    requestGalleryAccess().then(
      (value) => {
        if (alive.current) setAccess(value);
      },
      (error: unknown) => {
        report('requestAccess', error);
        if (alive.current) setAccess('unavailable');
      },
    );
  }, []);

  // Access granted in the system settings counts as soon as the user is back.
  useEffect(() => {
    if (!visible || access !== 'denied') return;
    return subscribeAppState((state) => {
      if (state !== 'active') return;
      readGalleryAccess().then(
        (value) => {
          if (alive.current) setAccess(value);
        },
        (error: unknown) => report('readAccess', error),
      );
    });
  }, [visible, access]);

  const loadPage = useCallback(
    async (after: string | null, album: string | null = albumRef.current) => {
      generation.current += 1;
      const current = generation.current;
      const isCurrent = () => alive.current && generation.current === current;
      loadingRef.current = true;
      setLoading(true);
      try {
        const page = await loadMediaLibraryReader().page({
          first: GALLERY_PAGE_SIZE,
          after,
          albumId: album,
          mediaTypes: galleryMediaTypes(mode),
        });
        if (!isCurrent()) return;
        setItems((previous) => (after === null ? page.items : [...previous, ...page.items]));
        pagesLoaded.current = after === null ? 1 : pagesLoaded.current + 1;
        cursor.current = page.hasNextPage ? page.endCursor : null;
        setLoadFailed(false);
      } catch (error) {
        report('loadAssets', error);
        if (isCurrent()) setLoadFailed(true);
      } finally {
        if (isCurrent()) {
          loadingRef.current = false;
          setLoading(false);
        }
      }
    },
    [mode],
  );

  // The first page, again after every album switch, and the watch on the library meanwhile. A
  // change reloads only while at most one page is loaded, so a user further down stays there.
  useEffect(() => {
    if (!visible || !granted) return;
    // The page load begins with the watch on the library, which is what this effect keeps.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPage(null, albumId);
    return loadMediaLibraryReader().watch(() => {
      if (pagesLoaded.current <= 1) void loadPage(null, albumId);
    });
  }, [visible, granted, albumId, loadPage]);

  const loadMore = useCallback(() => {
    if (loadingRef.current || cursor.current === null) return;
    void loadPage(cursor.current);
  }, [loadPage]);

  const reloadFirstPage = useCallback(() => void loadPage(null, albumId), [loadPage, albumId]);

  const toggleAlbumList = useCallback(() => {
    setAlbumListOpen((open) => !open);
    if (albumsAsked.current) return;
    albumsAsked.current = true;
    loadMediaLibraryReader()
      .albums()
      .then(
        (list) => {
          if (alive.current) setAlbums(list.filter((album) => album.assetCount > 0));
        },
        (error: unknown) => {
          report('loadAlbums', error);
          if (alive.current) setAlbums([]);
        },
      );
  }, []);

  const chooseAlbum = useCallback((id: string | null) => {
    setAlbumListOpen(false);
    if (id === albumRef.current) return;
    // The old items stay until the new first page comes; no further page of the old album.
    cursor.current = null;
    albumRef.current = id;
    setAlbumId(id);
  }, []);

  // Read at the press, so a cell's handler stays the same while the selection changes.
  const toggleItem = useCallback(
    (item: LibraryItem) => {
      const current = selectionRef.current;
      let next: LibraryItem[];
      if (current.some((picked) => picked.id === item.id)) next = current.filter((picked) => picked.id !== item.id);
      else if (singleSelection) next = [item];
      else if (current.length >= MAX_CHAT_IMAGE_SELECTION) {
        alertText(t('chat.mediaPicker.selectionLimit', { count: MAX_CHAT_IMAGE_SELECTION }));
        return;
      } else next = [...current, item];
      selectionRef.current = next;
      setSelection(next);
    },
    [singleSelection, t],
  );

  const setSingle = useCallback((on: boolean) => {
    setSingleState(on);
    if (!on) return;
    selectionRef.current = selectionRef.current.slice(0, 1);
    setSelection(selectionRef.current);
  }, []);

  const manageAccess = useCallback(() => {
    loadMediaLibraryReader()
      .presentAccessPicker()
      .catch((error: unknown) => report('manageAccess', error));
  }, []);

  const confirm = useCallback(async () => {
    if (selection.length === 0 || resolvingRef.current) return;
    resolvingRef.current = true;
    setResolving(true);
    const assets = await resolveGalleryAssets(selection);
    resolvingRef.current = false;
    if (!alive.current) return;
    setResolving(false);
    if (!visibleRef.current) return;
    if (assets.length === 0) {
      alertText(t('chat.mediaPicker.resolveFailed'));
      return;
    }
    if (assets.length < selection.length) alertText(t('chat.mediaPicker.someSkipped'));
    onConfirm(assets, caption.trim());
  }, [selection, caption, onConfirm, t]);

  const pickFromSystem = useCallback(() => onPickFromSystem(caption.trim()), [onPickFromSystem, caption]);

  const openPreview = useCallback(() => {
    if (selection.length > 0) setPreviewIndex(0);
  }, [selection.length]);

  /** The system's back action: the preview, else the album list, else the picker. */
  const back = useCallback(() => {
    if (previewIndex !== null) setPreviewIndex(null);
    else if (albumListOpen) setAlbumListOpen(false);
    else onCancel();
  }, [previewIndex, albumListOpen, onCancel]);

  const positions = useMemo(() => new Map(selection.map((item, index) => [item.id, index + 1])), [selection]);

  return {
    mode,
    access,
    granted,
    albumId,
    albums,
    albumListOpen,
    items,
    loading,
    loadFailed,
    selection,
    positions,
    single,
    caption,
    previewIndex: previewIndex !== null && selection.length > 0 ? Math.min(previewIndex, selection.length - 1) : null,
    resolving,
    setCaption,
    setSingle,
    setPreviewIndex,
    loadMore,
    reloadFirstPage,
    toggleAlbumList,
    chooseAlbum,
    toggleItem,
    manageAccess,
    confirm,
    pickFromSystem,
    openPreview,
    back,
  };
}

export type GallerySession = ReturnType<typeof useGallerySession>;
