// Node: tests and tools run on the development machine itself.
import type { DevServerHostSource } from '.';

export const platformDevServerHost: DevServerHostSource = () => '127.0.0.1';
