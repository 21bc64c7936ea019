/**
 * The development page the licences benchmark drives in the browser: from the opening to the text
 * shown, the reading of the notices file included in both, the notices page with this build's
 * notices (`mode=app`), or a bare list of the same entries as plain text (`mode=bare`). It shows its figure in milliseconds as JSON under the id
 * "bench-result". Only development builds and the browser-test build carry it.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { nextFrame } from '@/ui/gallery/benchPage';
import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';

import { ASSET_NOTICE } from '../assetNotice';
import { splitNotices } from '../noticeEntries';
import { ThirdPartyLicensesView } from '../ThirdPartyLicensesScreen';
import { loadThirdPartyNotices } from '../thirdPartyNotices';

type Mode = 'app' | 'bare';

function BareList({ notices }: { notices: string }) {
  const [entries] = useState(() => splitNotices(ASSET_NOTICE, notices));
  return <FlatList data={entries} keyExtractor={(_entry, index) => String(index)} renderItem={({ item }) => <Text>{item}</Text>} />;
}

function Bench({ mode }: { mode: Mode }) {
  const [shown, setShown] = useState(false);
  const [bareNotices, setBareNotices] = useState('');
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    let stopped = false;
    void (async () => {
      await nextFrame();
      const started = performance.now();
      let notices: string;
      if (mode === 'bare') {
        notices = await loadThirdPartyNotices();
        setBareNotices(notices);
        setShown(true);
      } else {
        setShown(true);
        // The page reads the same file: its text is in the list two frames after the reading ends.
        notices = await loadThirdPartyNotices();
      }
      await nextFrame();
      await nextFrame();
      const firstRender = performance.now() - started;
      performance.measure('licenses-bench:first-render', { start: started, end: started + firstRender });
      if (!stopped) setResult(JSON.stringify({ mode, characters: notices.length, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode]);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      {shown ? mode === 'app' ? <ThirdPartyLicensesView /> : <BareList notices={bareNotices} /> : null}
    </View>
  );
}

export default function LicensesBenchScreen() {
  const params = useLocalSearchParams<{ mode?: string }>();
  if (!isKitGalleryEnabled()) return <Redirect href="/" />;
  return <Bench mode={params.mode === 'bare' ? 'bare' : 'app'} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
