/** The texts the screen hands to every row, translated once per language. */
export interface ConversationRowLabels {
  draftPrefix: string;
  pin: string;
  unpin: string;
  mute: string;
  unmute: string;
  markRead: string;
  delete: string;
}

/** A translate function; one bound to a language (as the screens' hook gives them) names it. */
type Translate = ((key: string, options?: Record<string, unknown>) => string) & { lng?: unknown; ns?: unknown; keyPrefix?: unknown };

const LABEL_KEYS: Readonly<ConversationRowLabels> = {
  draftPrefix: 'im.preview.draftPrefix',
  pin: 'messages.swipePin',
  unpin: 'messages.swipeUnpin',
  mute: 'messages.swipeMute',
  unmute: 'messages.swipeUnmute',
  markRead: 'messages.swipeMarkRead',
  delete: 'messages.swipeDelete',
};

const LABEL_NAMES = Object.keys(LABEL_KEYS) as (keyof ConversationRowLabels)[];

// Every list that mounts hands its rows the labels of its language: translated once and kept
// for the language, so that a list drawn again (the tab opened anew, the list shown again)
// translates nothing before its first rows. Labels of which a text came back as its key (its
// table has not arrived yet) are not kept.
const keptLabels = new Map<string, ConversationRowLabels>();

export function conversationRowLabels(t: Translate): ConversationRowLabels {
  const bound = typeof t.lng === 'string' ? `${t.lng}\n${String(t.ns)}\n${String(t.keyPrefix)}` : null;
  const kept = bound === null ? undefined : keptLabels.get(bound);
  if (kept) return kept;
  const labels = {} as ConversationRowLabels;
  let complete = true;
  for (const name of LABEL_NAMES) {
    labels[name] = t(LABEL_KEYS[name]);
    if (labels[name] === LABEL_KEYS[name]) complete = false;
  }
  if (bound !== null && complete) keptLabels.set(bound, labels);
  return labels;
}
