// Node: a scripted player that knows no recording until a test installs one that does.
import { createScriptedAudioPlayback } from './scripted';

export const platformAudioPlayback = createScriptedAudioPlayback();
