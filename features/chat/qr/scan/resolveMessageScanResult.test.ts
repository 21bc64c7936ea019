/*
 * Runs scanned texts through the pure resolver in a given tab and compares the whole decision,
 * either a route or a copied text. The rows cover sign-in and QR links, messages links in their
 * several spellings, and near misses that must end up copied.
 */
import { resolveMessageScanResult, type ScanScope } from './resolveMessageScanResult';

const TOKEN = 'AbCdEf0123456789_-xy';
/**
 * Without a token the expected href is a plain string; with one it is an object carrying the token
 * as t.
 */
const route = (pathname: string, t?: string) => ({ type: 'route', href: t === undefined ? pathname : { pathname, params: { t } } });

describe('what a scanned text means', () => {
  // Find, add-friend and temp-chats open in the scanner's own tab, while groups opens in messages
  // even from contacts. A bare token is copied, not opened, and queries and fragments are dropped
  // from messages links.
  it.each<[string, ScanScope, unknown]>([
    [`veltrioai://qr-login?t=${TOKEN}`, 'contacts', route('/(tabs)/contacts/qr-login', TOKEN)],
    [`  veltrioai://qr?t=${TOKEN}\n`, 'contacts', route('/(tabs)/contacts/qr', TOKEN)],
    [`veltrioai://qr/${TOKEN}`, 'contacts', route('/(tabs)/contacts/qr', TOKEN)],
    [`https://www.veltrio.app/qr?t=${TOKEN}`, 'messages', route('/(tabs)/messages/qr', TOKEN)],
    [TOKEN, 'contacts', { type: 'copy', value: TOKEN }],
    ['veltrioai://messages/find', 'contacts', route('/(tabs)/contacts/find')],
    ['plintor://messages/add-friend?x=1', 'messages', route('/(tabs)/messages/add-friend')],
    ['https://veltrio.app/messages/temp-chats', 'contacts', route('/(tabs)/contacts/temp-chats')],
    ['/messages/groups', 'contacts', route('/(tabs)/messages/groups')],
    ['veltrioai://messages/groups', 'contacts', route('/(tabs)/messages/groups')],
    ['/(tabs)/messages/find#top', 'contacts', route('/(tabs)/contacts/find')],
    ['veltrioai://messages/new-group', 'contacts', { type: 'copy', value: 'veltrioai://messages/new-group' }],
    ['veltrioai-preprod://messages/find', 'contacts', { type: 'copy', value: 'veltrioai-preprod://messages/find' }],
    ['/messages/', 'contacts', { type: 'copy', value: '/messages/' }],
    ['veltrioai:///messages/find', 'contacts', { type: 'copy', value: 'veltrioai:///messages/find' }],
    ['https://veltrio.app/contacts/find', 'contacts', { type: 'copy', value: 'https://veltrio.app/contacts/find' }],
    ['https://elsewhere.example/messages/find', 'contacts', { type: 'copy', value: 'https://elsewhere.example/messages/find' }],
    ['  hello  ', 'messages', { type: 'copy', value: 'hello' }],
  ])('%j in %s', (text, scope, decision) => {
    expect(resolveMessageScanResult(text, scope)).toEqual(decision);
  });
});
