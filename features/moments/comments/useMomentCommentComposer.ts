/**
 * What the moment comment composer decides: its text and the friends it still mentions, the one
 * image that uploads from the moment it is picked, the emoji and friends panels with the friend
 * list loaded on demand, and the send. The send guard is a ref set before anything redraws, so the
 * send key and the send button pressed together post once; a send waits for the image's upload
 * (retried once) and keeps everything when the upload or the post fails, so that the same send can
 * be repeated. The composer holds no session fence: the uploads and the host's post fence
 * themselves, and all of this is gone when the composer closes.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, type NativeSyntheticEvent, type TextInput, type TextInputSelectionChangeEventData } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriends, type FriendProfile } from '@/features/contacts';
import { launchImageLibraryFast, useEagerMediaUploads, type EagerMediaItem } from '@/features/media';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';

import type { MomentCommentReplyTarget } from './commentTypes';
import { reportCommentImageUploadFailure, uploadCommentImage } from './commentImageUpload';
import {
  getMomentMentionedUserIds,
  insertMomentMention,
  MOMENT_MENTION_LIMIT,
  reconcileMomentMentionOccurrences,
  type MomentMentionOccurrence,
  type MomentTextSelection,
} from './mentions';

export type MomentCommentPanel = 'none' | 'emoji' | 'friends';

/** Posts the comment; rejects when it was not posted, after the host has told the user why. */
export type MomentCommentSubmit = (
  content: string,
  replyToId: string | undefined,
  images: string[] | undefined,
  mentionedUserIds: string[],
) => Promise<unknown>;

export interface MomentCommentComposer {
  text: string;
  image: EagerMediaItem<ImagePickerAsset> | null;
  panel: MomentCommentPanel;
  friends: FriendProfile[] | null;
  friendsFailed: boolean;
  sending: boolean;
  canSend: boolean;
  onChangeText(text: string): void;
  onSelectionChange(event: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void;
  send(): Promise<void>;
  pickImage(): Promise<void>;
  removeImage(): void;
  retryImage(): void;
  toggleEmoji(): void;
  toggleFriends(): void;
  chooseEmoji(emoji: string): void;
  chooseFriend(friend: FriendProfile): void;
}

const atEnd = (text: string): MomentTextSelection => ({ start: text.length, end: text.length });

export function useMomentCommentComposer(
  replyTo: MomentCommentReplyTarget | null | undefined,
  onSubmit: MomentCommentSubmit,
  inputRef: RefObject<TextInput | null>,
): MomentCommentComposer {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [occurrences, setOccurrences] = useState<MomentMentionOccurrence[]>([]);
  const [panel, setPanel] = useState<MomentCommentPanel>('none');
  const [friends, setFriends] = useState<FriendProfile[] | null>(null);
  const [friendsFailed, setFriendsFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const selection = useRef<MomentTextSelection>({ start: 0, end: 0 });
  const sendGuard = useRef(false);
  const friendLoads = useRef(0);
  const uploads = useEagerMediaUploads<ImagePickerAsset, string>({ upload: uploadCommentImage, onError: reportCommentImageUploadFailure });
  const image = uploads.items[0] ?? null;

  // What a send reads after its waits: the composer as it is then, not as it was drawn.
  const latest = useRef({ text, occurrences, uploads, replyTo, onSubmit, friendsHeld: friends !== null && !friendsFailed });
  useEffect(() => {
    latest.current = { text, occurrences, uploads, replyTo, onSubmit, friendsHeld: friends !== null && !friendsFailed };
  });

  const setTextAndMentions = useCallback((next: string, nextOccurrences: MomentMentionOccurrence[]) => {
    latest.current = { ...latest.current, text: next, occurrences: nextOccurrences };
    setText(next);
    setOccurrences(nextOccurrences);
  }, []);

  const onChangeText = useCallback(
    (next: string) => {
      const { text: previous, occurrences: before } = latest.current;
      setTextAndMentions(next, reconcileMomentMentionOccurrences(previous, next, before, selection.current));
    },
    [setTextAndMentions],
  );

  const onSelectionChange = useCallback((event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selection.current = { start: event.nativeEvent.selection.start, end: event.nativeEvent.selection.end };
  }, []);

  const send = useCallback(async () => {
    const trimmed = latest.current.text.trim();
    const hasImage = latest.current.uploads.items.length > 0;
    if ((trimmed === '' && !hasImage) || sendGuard.current) return;
    sendGuard.current = true;
    setSending(true);
    try {
      let images: string[] | undefined;
      if (hasImage) {
        const settled = await latest.current.uploads.settle();
        if (!settled.ok) {
          Alert.alert(
            t('discover.commentInput.imageUploadFailedTitle', '图片上传失败'),
            getApiErrorMessage(settled.error, t('moment.commentFailedMessage', '网络异常，请稍后重试')),
          );
          return;
        }
        images = settled.results.slice(0, 1);
      }
      const { occurrences: mentioned, replyTo: target, onSubmit: submit } = latest.current;
      try {
        await submit(trimmed, target?.id, images, getMomentMentionedUserIds(mentioned));
      } catch {
        // The host told the user; everything stays for the same send again.
        return;
      }
      setTextAndMentions('', []);
      for (const item of latest.current.uploads.items) latest.current.uploads.remove(item.id);
      selection.current = { start: 0, end: 0 };
    } finally {
      sendGuard.current = false;
      setSending(false);
    }
  }, [t, setTextAndMentions]);

  const pickImage = useCallback(async () => {
    const picker = await loadImagePickerModule();
    if (!picker) return;
    const outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false, selectionLimit: 1 });
    if (outcome.status !== 'picked' || outcome.result.canceled) return;
    const asset = outcome.result.assets?.[0];
    if (!asset) return;
    // A new pick replaces the image: the old upload's result no longer counts.
    const current = latest.current.uploads;
    for (const item of current.items) current.remove(item.id);
    current.add([asset], 1);
  }, []);

  const removeImage = useCallback(() => {
    for (const item of latest.current.uploads.items) latest.current.uploads.remove(item.id);
  }, []);

  const retryImage = useCallback(() => {
    const item = latest.current.uploads.items[0];
    if (item) latest.current.uploads.retry(item.id);
  }, []);

  const loadFriends = useCallback(() => {
    friendLoads.current += 1;
    const load = friendLoads.current;
    setFriendsFailed(false);
    fetchFriends().then(
      (list) => {
        if (load === friendLoads.current) setFriends(list);
      },
      (error: unknown) => {
        if (load !== friendLoads.current) return;
        setFriendsFailed(true);
        reportHandledFailure('moments', 'fetchFriends', error);
      },
    );
  }, []);

  const toggleEmoji = useCallback(() => setPanel((open) => (open === 'emoji' ? 'none' : 'emoji')), []);

  const toggleFriends = useCallback(() => {
    setPanel((open) => (open === 'friends' ? 'none' : 'friends'));
    if (!latest.current.friendsHeld) loadFriends();
  }, [loadFriends]);

  const chooseEmoji = useCallback(
    (emoji: string) => {
      const next = `${latest.current.text}${emoji}`;
      // Nothing before the end moved, so the mentions stand as they are.
      setTextAndMentions(next, latest.current.occurrences);
      selection.current = atEnd(next);
    },
    [setTextAndMentions],
  );

  const chooseFriend = useCallback(
    (friend: FriendProfile) => {
      const inserted = insertMomentMention(latest.current.text, latest.current.occurrences, { userID: friend.id, nickname: friend.nickname });
      setPanel('none');
      inputRef.current?.focus();
      if (inserted.limitReached) {
        Alert.alert(
          t('moment.mentionLimit', { count: MOMENT_MENTION_LIMIT, defaultValue: `最多只能提及 ${MOMENT_MENTION_LIMIT} 位好友` }),
        );
        return;
      }
      setTextAndMentions(inserted.text, inserted.occurrences);
      selection.current = atEnd(inserted.text);
    },
    [t, setTextAndMentions, inputRef],
  );

  return {
    text,
    image,
    panel,
    friends,
    friendsFailed,
    sending,
    canSend: (text.trim() !== '' || image !== null) && !sending,
    onChangeText,
    onSelectionChange,
    send,
    pickImage,
    removeImage,
    retryImage,
    toggleEmoji,
    toggleFriends,
    chooseEmoji,
    chooseFriend,
  };
}
