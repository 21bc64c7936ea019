// Node: a scripted media stack, which tests drive through `createScriptedCallMedia` or replace.
import { createScriptedCallMedia } from './scripted';

export const platformCallMedia = createScriptedCallMedia();
