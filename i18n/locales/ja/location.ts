/*
 * Japanese texts for picking a place on a map and for the consent asked before the map SDK loads;
 * declining leads to the web map.
 */
import type { TranslationTree } from '../../types';

/**
 * amapPrivacyPrompt and amapPrivacyPolicyBody list the same kinds of data, so edit them together.
 * tilesUnavailable, unlike mapUnavailable, says a place can still be picked.
 */
const location = {
  mapUnavailable: '地図を読み込めませんでした。接続を確認してもう一度お試しください。',
  pickHint: '地図をタップするかマーカーをドラッグして場所を選んでください',
  tilesUnavailable: '地図のタイルを読み込めませんでした。地図をタップするかマーカーをドラッグして場所を選ぶことはできます。',
  amapPrivacyTitle: 'AMap の地図と位置情報サービスを利用',
  amapPrivacyPrompt: 'アプリ内でネイティブ地図を表示し位置情報サービスを提供するため、AutoNavi Software Co., Ltd. が提供する AMap SDK を利用します。SDK はデバイス識別子、ネットワークおよび IP 情報、Wi-Fi およびセンサー情報、位置情報を、地図の表示、測位、セキュリティのために処理します。詳しくは AMap のプライバシーポリシーをご覧ください。「同意する」をタップすると、この処理に個別に同意したことになります。Web 地図を利用することもできます。',
  amapPrivacyDecline: 'Web 地図を使う',
  amapPrivacyAgree: '同意する',
  amapPrivacyPolicyTitle: 'AMap 地図 SDK',
  amapPrivacyPolicyBody: 'AMap SDK は AutoNavi Software Co., Ltd. が提供するもので、デバイス識別子、ネットワークおよび IP 情報、Wi-Fi およびセンサー情報、位置情報を、地図の表示、測位、セキュリティのために処理します。地図 SDK を読み込む前に個別の同意をお願いし、同意したプライバシーポリシーのバージョンをこのデバイスに保存します。同意しない場合は Web 地図に切り替わります。詳しくは AMap のプライバシーポリシーをご覧ください。',
} satisfies TranslationTree;

export default location;
