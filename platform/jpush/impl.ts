// Node: a scripted SDK without an app key of its own; tests install one they drive.
import { createScriptedJPush } from './scripted';

export const platformJPush = createScriptedJPush();
