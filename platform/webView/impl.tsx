// Node: a plain view that lists itself as a scripted page for the test to drive.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageHost, WebPageProps } from '.';
import { scriptedWebPages, type ScriptedWebPage } from './scripted';

function ScriptedWebPageView(props: WebPageProps) {
  const latest = useRef(props);
  // With no dependency list this runs after every render, so the page registered once below still
  // reaches the newest html and handlers.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const answers: string[] = [];
    const page: ScriptedWebPage = {
      // A getter, so a test that keeps the page sees html from later renders.
      get html() {
        return latest.current.html;
      },
      answers,
      send: (text) => latest.current.onMessage(text, (answer) => answers.push(answer)),
      finishLoading: () => latest.current.onLoadEnd(),
      failLoading: () => latest.current.onLoadError(),
    };
    // Whatever `add` returns becomes the effect's cleanup at unmount; the empty list keeps
    // rerenders from registering a second page.
    return scriptedWebPages.add(page);
  }, []);
  return <View testID={props.testID ?? 'web-page'} style={props.style} />;
}

export const PlatformWebPage: { host: WebPageHost; WebPage: (props: WebPageProps) => React.JSX.Element } = {
  host: 'web-view',
  WebPage: ScriptedWebPageView,
};
