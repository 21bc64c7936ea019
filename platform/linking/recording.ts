import type { LinkOpener } from '.';

export interface RecordingLinkOpener extends LinkOpener {
  /** The links handed over, in order; refused ones are not among them. */
  readonly opened: string[];
  /** Every link asked for, refused ones included. */
  readonly asked: string[];
}

/** An opener that keeps what it was given; `refuses` names the links no app on the device takes. */
export function createRecordingLinkOpener(refuses: (url: string) => boolean = () => false): RecordingLinkOpener {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    async open(url) {
      asked.push(url);
      if (refuses(url)) throw new Error(`No app takes ${url.split(':')[0]} links`);
      opened.push(url);
    },
  };
}
