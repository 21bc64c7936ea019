/**
 * The chat socket's wire contract, shared by the client and the development server: the path,
 * the event table, every payload with its builder or check, the error of the socket layer and
 * the classifiers of failed connects and disconnects. Plain TypeScript with no app services.
 */
export * from './broadcasts';
export * from './classify';
export * from './errors';
export * from './events';
export * from './handshake';
export * from './requests';
export { isChatMessageDto } from '../records/validate';
