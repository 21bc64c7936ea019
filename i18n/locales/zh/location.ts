/*
 * Chinese texts for picking a place on a map and for the consent asked before the native AMap SDK
 * is loaded.
 */
import type { TranslationTree } from '../../types';

/**
 * The two failure texts differ in what still works: without tiles the user can go on picking a
 * place, without the map only a retry is offered. The prompt and the policy body list the same
 * kinds of data, so they have to be changed together.
 */
const location = {
  mapUnavailable: '地图加载失败，请检查网络后重试',
  pickHint: '轻点地图或拖动标记来选择位置',
  tilesUnavailable: '地图底图暂时无法加载，仍可轻点地图或拖动标记选择位置',
  amapPrivacyTitle: '使用高德地图与定位服务',
  amapPrivacyPrompt: '为在 App 内显示原生地图并提供定位服务，我们将使用高德软件有限公司提供的高德地图 SDK。该 SDK 会处理你的设备标识符、网络及 IP 信息、Wi-Fi 及传感器信息和位置信息，用于地图展示、定位和安全保障。详情请查看《高德地图隐私政策》。点击“同意”即表示你对上述处理单独授权；你也可以改用网页地图。',
  amapPrivacyDecline: '使用网页地图',
  amapPrivacyAgree: '同意',
  amapPrivacyPolicyTitle: '高德地图 SDK',
  amapPrivacyPolicyBody: '高德地图 SDK 由高德软件有限公司提供，会处理设备标识符、网络及 IP 信息、Wi-Fi 及传感器信息和位置信息，用于地图展示、定位和安全保障。加载地图 SDK 之前，我们会单独征求你的同意，并在本设备上保存你所同意的隐私政策版本。如果你不同意，将不会加载该 SDK，并改用网页地图。完整说明请查看《高德地图隐私政策》。',
} satisfies TranslationTree;

export default location;
