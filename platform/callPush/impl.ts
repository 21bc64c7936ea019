// Every platform: this client ships no native call-push module, so incoming calls ring in the
// in-app sheet only and call pushes come through JPush alone.
import type { CallPushModule } from '.';

export const platformCallPushModule: CallPushModule | null = null;
