/**
 * The media relay's checks of what a client sends: the shape of each frame, and the rule that
 * keeps call media on this machine. The devserver serves 127.0.0.1 only, so a candidate or an
 * offer line naming any other address (a LAN address, an mDNS name) is of no use here and would
 * let media leave the machine: those are dropped.
 */
import type { RelayClientFrame, RelaySignal } from '@/platform/callMedia/relayProtocol';

const MAX_SDP_LENGTH = 32 * 1024;
const MAX_ID_LENGTH = 128;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isShortText = (value: unknown, max = MAX_ID_LENGTH): value is string => typeof value === 'string' && value.length > 0 && value.length <= max;

function signalOf(value: unknown): RelaySignal | null {
  if (!isRecord(value)) return null;
  if ((value.kind === 'offer' || value.kind === 'answer') && isShortText(value.sdp, MAX_SDP_LENGTH)) return { kind: value.kind, sdp: value.sdp };
  if (value.kind === 'candidate' && typeof value.candidate === 'string' && value.candidate.length <= 1024) {
    const sdpMid = typeof value.sdpMid === 'string' && value.sdpMid.length <= 32 ? value.sdpMid : null;
    const sdpMLineIndex = Number.isInteger(value.sdpMLineIndex) && (value.sdpMLineIndex as number) >= 0 ? (value.sdpMLineIndex as number) : null;
    return { kind: 'candidate', candidate: value.candidate, sdpMid, sdpMLineIndex };
  }
  return null;
}

/** The frame a client sent, checked; null for anything else. */
export function parseRelayClientFrame(text: string): RelayClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.type) {
    case 'join':
      if (!isShortText(value.token, 4096)) return null;
      return { type: 'join', token: value.token, microphone: value.microphone !== false, camera: value.camera === true };
    case 'signal': {
      const signal = signalOf(value.signal);
      return isShortText(value.to) && signal ? { type: 'signal', to: value.to, signal } : null;
    }
    case 'flags':
      return typeof value.microphone === 'boolean' && typeof value.camera === 'boolean'
        ? { type: 'flags', microphone: value.microphone, camera: value.camera }
        : null;
    default:
      return null;
  }
}

/** Whether an address is one of this machine's loopback addresses (127.0.0.0/8 or ::1). */
export function isLoopbackAddress(address: string): boolean {
  const host = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (host === '::1') return true;
  const octets = host.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** The connection address of an ICE candidate line ("candidate:... <address> <port> typ ..."), or null. */
export function candidateAddress(candidate: string): string | null {
  const fields = candidate.replace(/^a=/, '').trim().split(/\s+/);
  return fields[0]?.startsWith('candidate:') && fields.length >= 8 ? fields[4]! : null;
}

/** The offer or answer without its candidate lines of other addresses. */
export function sdpWithLoopbackCandidatesOnly(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((line) => {
      if (!line.startsWith('a=candidate:')) return true;
      const address = candidateAddress(line);
      return address !== null && isLoopbackAddress(address);
    })
    .join('\r\n');
}

/** The signal as it may be passed on, or null when it names an address off this machine. */
export function loopbackOnlySignal(signal: RelaySignal): RelaySignal | null {
  if (signal.kind !== 'candidate') return { ...signal, sdp: sdpWithLoopbackCandidatesOnly(signal.sdp) };
  const address = candidateAddress(signal.candidate);
  return address !== null && isLoopbackAddress(address) ? signal : null;
}
