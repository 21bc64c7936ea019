// Browser: a sandboxed frame that may run scripts and nothing else: no same origin (so no
// storage and no reach into the app), no pop-ups, no top navigation. The page talks to this
// frame's parent with postMessage; only messages from this frame's own window are taken.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageHost, WebPageProps } from '.';

function FramedWebPage({ html, onMessage, onLoadEnd, onLoadError, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoadEnd, onLoadError });
  useEffect(() => {
    latest.current = { onMessage, onLoadEnd, onLoadError };
  });

  const answer = useCallback((text: string) => {
    // A frame without same origin has the opaque origin "null": "*" is the only target that reaches it.
    frame.current?.contentWindow?.postMessage(text, '*');
  }, []);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || typeof event.data !== 'string') return;
      latest.current.onMessage(event.data, answer);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [answer]);

  return (
    <View testID={testID} style={[styles.box, style]}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: 'map',
        'data-testid': testID ? `${testID}-frame` : 'web-page-frame',
        onLoad: () => latest.current.onLoadEnd(),
        onError: () => latest.current.onLoadError(),
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

export const PlatformWebPage: { host: WebPageHost; WebPage: (props: WebPageProps) => React.JSX.Element } = {
  host: 'parent-frame',
  WebPage: FramedWebPage,
};
