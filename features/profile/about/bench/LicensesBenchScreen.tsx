/**
 * The development page the licences benchmark drives in the browser: the first render of the
 * notices page with this build's notices (`mode=app`), or of a bare list of the same entries as
 * plain text (`mode=bare`). It shows its figure in milliseconds as JSON under the id
 * "bench-result". Only development builds and the browser-test build carry it.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { nextFrame, timeFirstRender } from '@/ui/gallery/benchPage';
import { isKitGalleryEnabled } from '@/ui/gallery/KitGalleryScreen';

import { ASSET_NOTICE } from '../assetNotice';
import { splitNotices } from '../noticeEntries';
import { ThirdPartyLicensesView } from '../ThirdPartyLicensesScreen';
import { THIRD_PARTY_NOTICES } from '../thirdPartyNotices.generated';

type Mode = 'app' | 'bare';

function BareList() {
  const [entries] = useState(() => splitNotices(ASSET_NOTICE, THIRD_PARTY_NOTICES));
  return <FlatList data={entries} keyExtractor={(_entry, index) => String(index)} renderItem={({ item }) => <Text>{item}</Text>} />;
}

function Bench({ mode }: { mode: Mode }) {
  const [shown, setShown] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    let stopped = false;
    void (async () => {
      await nextFrame();
      const firstRender = await timeFirstRender('licenses-bench', () => setShown(true));
      if (!stopped) setResult(JSON.stringify({ mode, characters: THIRD_PARTY_NOTICES.length, firstRender }));
    })();
    return () => {
      stopped = true;
    };
  }, [mode]);
  return (
    <View style={styles.fill}>
      {result ? <Text testID="bench-result">{result}</Text> : null}
      {shown ? mode === 'app' ? <ThirdPartyLicensesView /> : <BareList /> : null}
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
