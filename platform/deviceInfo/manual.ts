import type { DeviceInfoSource, DevicePlatformName } from '.';

export interface ManualDeviceInfoValues {
  platformName: DevicePlatformName;
  platformApiLevel: number | null;
  /** An `Error` makes reading the Android id throw it. */
  androidId: string | null | Error;
  modelName: string | null;
  applicationVersion: string | null;
  buildVersion: string | null;
}

export interface ManualDeviceInfo extends DeviceInfoSource {
  /** Changes some of the values from now on. */
  update(values: Partial<ManualDeviceInfoValues>): void;
}

const NODE_DEFAULTS: ManualDeviceInfoValues = {
  platformName: 'android',
  platformApiLevel: null,
  androidId: null,
  modelName: null,
  applicationVersion: null,
  buildVersion: null,
};

/** Device information set by hand: the Node binding, and what tests install. */
export function createManualDeviceInfo(initial: Partial<ManualDeviceInfoValues> = {}): ManualDeviceInfo {
  let values: ManualDeviceInfoValues = { ...NODE_DEFAULTS, ...initial };
  return {
    platformName: () => values.platformName,
    platformApiLevel: () => values.platformApiLevel,
    androidId: () => {
      if (values.androidId instanceof Error) throw values.androidId;
      return values.androidId;
    },
    modelName: () => values.modelName,
    applicationVersion: () => values.applicationVersion,
    buildVersion: () => values.buildVersion,
    update: (next) => {
      values = { ...values, ...next };
    },
  };
}
