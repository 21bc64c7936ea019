// Phone: react-native-webview, loading the page text under the unresolvable base URL.
import { useCallback, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isAllowedPageNavigation, WEB_PAGE_BASE_URL, type WebPageHost, type WebPageProps } from '.';
import { serializeForInlineScript } from './inlineScript';

const ORIGIN_ALLOW_LIST = [`${WEB_PAGE_BASE_URL}*`];

function NativeWebPage({ html, onMessage, onLoadEnd, onLoadError, style, testID }: WebPageProps) {
  const view = useRef<WebView>(null);
  // An answer reaches the page as a "message" event whose data is the answer's text, written
  // into the injected script as a safe literal, never pasted in.
  const answer = useCallback((text: string) => {
    view.current?.injectJavaScript(`window.dispatchEvent(new MessageEvent('message', { data: ${serializeForInlineScript(text)} }));true;`);
  }, []);
  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ html, baseUrl: WEB_PAGE_BASE_URL }}
      originWhitelist={ORIGIN_ALLOW_LIST}
      javaScriptEnabled
      domStorageEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={(request) => isAllowedPageNavigation(request.url)}
      onLoadEnd={onLoadEnd}
      onError={onLoadError}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data, answer)}
    />
  );
}

export const PlatformWebPage: { host: WebPageHost; WebPage: (props: WebPageProps) => React.JSX.Element } = {
  host: 'web-view',
  WebPage: NativeWebPage,
};
