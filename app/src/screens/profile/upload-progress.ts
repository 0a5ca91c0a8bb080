// How far an upload has come, as a whole percentage for the loader. It never goes back
// (a retried chunk, a total that grows), and it shows 100 only once the server has answered,
// since the last bytes sent are not yet a stored photo.

export interface UploadProgress {
  /** The percentage after `sent` of `total` bytes have gone. */
  sent(sent: number, total: number): number;
  /** The server answered. */
  answered(): number;
}

const BEFORE_ANSWER = 99;

export function createUploadProgress(): UploadProgress {
  let shown = 0;
  return {
    sent(sent, total) {
      if (total > 0 && Number.isFinite(sent) && Number.isFinite(total)) {
        const percent = Math.floor((Math.max(0, sent) / total) * 100);
        shown = Math.max(shown, Math.min(BEFORE_ANSWER, percent));
      }
      return shown;
    },
    answered() {
      shown = 100;
      return shown;
    },
  };
}
