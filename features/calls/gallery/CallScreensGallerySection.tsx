/**
 * The gallery's call screens, each drawn from a scripted media room: the voice screen of a direct
 * and of a group call, the video grid, a video call that still rings, the minimised card over a
 * tab screen, and the invite picker.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { createScriptedCallMedia, type CallMediaSdk, type CallTrackViewProps, type ScriptedRoom } from '@/platform/callMedia';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { useTheme } from '@/ui/theme';

import type { Call, CallParticipant } from '../records/callTypes';
import { CallVideoLayout } from '../screens/CallVideoLayout';
import { CallInvitePicker } from '../screens/CallInvitePicker';
import { MiniCallWindow } from '../screens/MiniCallWindow';
import { VoiceCallContent } from '../screens/VoiceCallContent';

/**
 * Serves both as a user id in the call records and as the local identity of the scripted rooms, so
 * the two sides describe the same person.
 */
const SELF = 'gallery-self';

const participant = (id: string, nickname: string, status: CallParticipant['status'] = 'JOINED'): CallParticipant => ({
  user: { id, nickname, avatarUrl: null },
  status,
  invitedAt: null,
  joinedAt: null,
  leftAt: null,
});

/**
 * `fields` is spread last and replaces whole values: a `participants` list given here takes the
 * place of the default pair and is not merged with it.
 */
function galleryCall(fields: Partial<Call>): Call {
  return {
    id: 'gallery-call',
    conversationID: 'gallery-conversation',
    sessionType: 'single',
    callType: 'AUDIO',
    status: 'ACTIVE',
    initiator: { id: SELF, nickname: 'Me', avatarUrl: null },
    startedAt: null,
    endedAt: null,
    expiresAt: null,
    durationSeconds: null,
    endReason: null,
    participants: [participant(SELF, 'Me'), participant('gallery-peer', 'Lin')],
    ...fields,
  };
}

/**
 * Lin is still INVITED, which agrees with the direct room: it is connected but nobody joins it.
 */
const DIRECT = galleryCall({ status: 'RINGING', participants: [participant('gallery-peer', 'Lin', 'INVITED'), participant(SELF, 'Me')] });
/**
 * The ids g-1 and g-2 are the identities that join the group room in `openRooms`. Cy, g-3, is only
 * invited and so has no counterpart in that room; keep the two lists in step when changing either.
 */
const GROUP = galleryCall({
  id: 'gallery-group-call',
  sessionType: 'group',
  participants: [participant(SELF, 'Me'), participant('g-1', 'Ada'), participant('g-2', 'Bo'), participant('g-3', 'Cy', 'INVITED')],
});

/** A group video call that still rings for three members. */
const RINGING_VIDEO = galleryCall({
  id: 'gallery-ringing-video-call',
  sessionType: 'group',
  callType: 'VIDEO',
  status: 'RINGING',
  participants: [participant(SELF, 'Me'), participant('r-1', 'Ada', 'INVITED'), participant('r-2', 'Bo', 'INVITED'), participant('r-3', 'Cy', 'INVITED')],
});

interface Rooms {
  sdk: CallMediaSdk;
  direct: ScriptedRoom;
  group: ScriptedRoom;
  video: ScriptedRoom;
  ringingVideo: ScriptedRoom;
}

/** Four scripted rooms: a ringing one, a group with a muted and a speaking member, four cameras, a ringing video call. */
async function openRooms(): Promise<Rooms> {
  // One scripted platform is loaded once and opens all four rooms, so they share the same local
  // identity.
  const media = createScriptedCallMedia({ localIdentity: SELF, localName: 'Me', audioOutputs: null });
  const sdk = await media.load();
  // The cast gives access to the script's own controls, `connect` and `join`, which the steps
  // below use to set each scene. The host name ends in the reserved `.invalid`, which never
  // resolves.
  const open = (video: boolean) =>
    sdk.openRoom({ url: 'wss://gallery.invalid', token: 'gallery', audio: true, video, adaptiveStream: true, dynacast: true }) as ScriptedRoom;
  const direct = open(false);
  direct.connect();
  const group = open(false);
  group.connect();
  group.join({ identity: 'g-1', name: 'Ada', microphone: false });
  group.join({ identity: 'g-2', name: 'Bo' });
  // Ada and Cy join with a camera and Bo without one, so the grid has to lay out members with and
  // without a picture.
  const video = open(true);
  video.connect();
  video.join({ identity: 'v-1', name: 'Ada', camera: true });
  video.join({ identity: 'v-2', name: 'Bo' });
  video.join({ identity: 'v-3', name: 'Cy', camera: true });
  // Nobody joins here. The people being waited for come from the call record instead, passed to
  // the layout as `ringing`.
  const ringingVideo = open(true);
  ringingVideo.connect();
  return { sdk, direct, group, video, ringingVideo };
}

const noop = () => undefined;

const CAMERA_COLOURS = ['#5b7db1', '#7a5bb1', '#4f9a8a', '#b1785b'];

/** A camera picture for the gallery: a colour of the participant's own. */
function GalleryTrackView({ trackRef, style, testID }: CallTrackViewProps) {
  // Adds up the character codes and takes the remainder by the number of colours, so an identity
  // keeps its colour across renders. "v-1" gives 118 + 45 + 49 = 212, remainder 0; "v-2" and "v-3"
  // give 1 and 2, and "gallery-self" gives 1223, remainder 3, so the four people of the video room
  // differ.
  const index = [...trackRef.participantIdentity].reduce((sum, char) => sum + char.charCodeAt(0), 0) % CAMERA_COLOURS.length;
  // The colour comes after the caller's style, so it wins over a background set there.
  return <View style={[style, { backgroundColor: CAMERA_COLOURS[index] }]} testID={testID} />;
}

/**
 * Reads the room's state at render time without subscribing to it. That is enough because
 * `openRooms` finishes connecting and joining before it resolves, and the callbacks do nothing, so
 * pressing a control leaves the scene as it is.
 */
function voiceProps(call: Call, room: ScriptedRoom) {
  return {
    call,
    participants: room.participants,
    localIdentity: SELF,
    connectionState: room.connectionState,
    micEnabled: true,
    muting: false,
    leaving: false,
    onToggleMic: noop,
    onLeave: noop,
    minimized: false,
    onMinimize: noop,
    onInvite: noop,
  };
}

/**
 * Holds what the two video scenes have in common. `callActive`, and for the ringing scene
 * `waiting`, `group` and `ringing`, are given next to the spread by the caller.
 */
function videoProps(room: ScriptedRoom) {
  return {
    TrackView: GalleryTrackView,
    participants: room.participants,
    localIdentity: SELF,
    cameraTracks: room.cameraTracks,
    connectionState: room.connectionState,
    micEnabled: true,
    cameraEnabled: true,
    muting: false,
    switchingCamera: false,
    leaving: false,
    onToggleMic: noop,
    onToggleCamera: noop,
    onLeave: noop,
    onMinimize: noop,
    onInvite: noop,
  };
}

export function CallScreensGallerySection() {
  const g = useGalleryText();
  const { colors } = useTheme();
  // The card is placed in window coordinates: its frame spans the window's width.
  const { width } = useWindowDimensions();
  // Null until the scripted rooms are open; the section shows its title with no content meanwhile.
  const [rooms, setRooms] = useState<Rooms | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  useEffect(() => {
    // Opening the rooms cannot be cancelled. If the section unmounts first, the cleanup clears
    // this flag and the late result is dropped instead of being set as state.
    let current = true;
    void openRooms().then((opened) => {
      if (current) setRooms(opened);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <GallerySection id="call-screens" title={g('callScreens', '通话界面')}>
      {rooms ? (
        <View style={styles.column}>
          <View style={styles.frame} testID="kit-gallery-voice-direct">
            <VoiceCallContent {...voiceProps(DIRECT, rooms.direct)} />
          </View>
          <View style={styles.frame} testID="kit-gallery-voice-group">
            <VoiceCallContent {...voiceProps(GROUP, rooms.group)} />
          </View>
          <View style={styles.frame} testID="kit-gallery-video-grid">
            <CallVideoLayout {...videoProps(rooms.video)} callActive />
          </View>
          <View style={styles.frame} testID="kit-gallery-video-ringing">
            <CallVideoLayout
              {...videoProps(rooms.ringingVideo)}
              callActive={false}
              waiting
              group
              ringing={RINGING_VIDEO.participants.filter((one) => one.status === 'INVITED').map((one) => one.user)}
            />
          </View>
          <View style={[styles.tabFrame, { width, backgroundColor: colors.background }]} testID="kit-gallery-mini-call">
            {['Ada', 'Bo', 'Cy', 'Di'].map((name) => (
              <View key={name} style={[styles.tabRow, { borderColor: colors.divider }]}>
                <Text style={{ color: colors.text }}>{name}</Text>
              </View>
            ))}
            <MiniCallWindow call={DIRECT} connectionState="connected" waiting leaving={false} onRestore={noop} onLeave={noop} />
          </View>
          <Pressable accessibilityRole="button" testID="kit-gallery-open-call-invite" onPress={() => setPickerOpen(true)} style={[styles.open, { borderColor: colors.primary }]}>
            <Text style={{ color: colors.primary }}>{g('openCallInvite', '邀请加入通话')}</Text>
          </Pressable>
          <CallInvitePicker visible={pickerOpen} onClose={() => setPickerOpen(false)} call={GROUP} onInvited={noop} />
        </View>
      ) : null}
    </GallerySection>
  );
}

/**
 * `tabFrame` is as wide as the window but sits in a column that may be narrower. Centring it
 * spreads the excess evenly: 400 wide in a centred column of 368, it reaches 16 past either side
 * and so meets the window's edges.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  frame: { height: 620, borderRadius: 16, overflow: 'hidden' },
  tabFrame: { height: 300, alignSelf: 'center', overflow: 'hidden', position: 'relative' },
  tabRow: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  open: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, borderWidth: 1 },
});
