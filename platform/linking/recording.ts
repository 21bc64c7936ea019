import type { LinkOpener } from '.';

export interface RecordingLinkOpener extends LinkOpener {
  /** The links handed over, in order; refused ones are not among them. */
  readonly opened: string[];
  /** Every link asked for, refused ones included. */
  readonly asked: string[];
  /** How many times the app's settings page was opened. */
  readonly settingsOpened: number;
}

/** An opener that keeps what it was given; `refuses` names the links no app on the device takes. */
export function createRecordingLinkOpener(refuses: (url: string) => boolean = () => false): RecordingLinkOpener {
  const opened: string[] = [];
  const asked: string[] = [];
  let settingsOpened = 0;
  return {
    opened,
    asked,
    get settingsOpened() {
      return settingsOpened;
    },
    async openSettings() {
      settingsOpened += 1;
    },
    async open(url) {
      asked.push(url);
      if (refuses(url)) throw new Error(`No app takes ${url.split(':')[0]} links`);
      opened.push(url);
    },
  };
}
