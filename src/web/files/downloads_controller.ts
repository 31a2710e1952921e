// Files out of the web tool, from its origin only.
//
// - Android: an attachment, or a document the view cannot show (a PDF), goes to the system's
//   DownloadManager inside react-native-webview, with the view's cookies; nothing passes here.
// - iOS: such an answer is reported (onFileDownload). The view's session cookie is httpOnly and
//   the app cannot read it, so the app asks the page to fetch the file itself, with its own
//   session, and hand over the bytes (injected_files_script.ts).
// - A file the page makes (a blob: or data: link with `download`, a navigation to a blob: of the
//   web tool's origin): on the phones the injected script reads it and hands over its bytes; in
//   the preview the browser downloads it itself.
// Handed-over bytes are checked (file_messages.ts), saved and offered with the system's share /
// open sheet. The loading dialog shows while the page reads and the app saves; a failure shows
// the message alert, once: the same alert is not stacked again while it is open, however many
// failures a page reports. One file at a time: another that arrives meanwhile is dropped.
// The messages' nonce comes from the platform's cryptographic generator; without one there is
// no secret to check messages by, so the page gets no script and no message counts.

import { LayerHost } from '../../state/layers';
import { debugLog } from '../../core/log';
import { type LoadingLayer, type OpenLoadingDialog, showCustomDialogLoading } from '../../dialogs';
import type { OperatingSystem } from '../../platform/device/types';
import type { FileSaver } from '../../platform/files/types';
import type { RandomSource } from '../../platform/random/types';
import { randomHex } from '../../platform/random/hex';
import type { WebViewHandle } from '../../platform/webview/types';
import { type PageFile, readFileMessage } from './file_messages';
import { fetchFileCall, injectedFilesScript, readBlobCall } from './injected_files_script';
import { isOwnOrigin } from '../../platform/webview/navigation_policy';
import { texts } from '../../texts/it';

/** A page that started reading and never handed anything over: the dialog does not stay. */
export const PAGE_READ_TIMEOUT_MS = 60_000;

export interface DownloadAlert {
  readonly kind: 'alert';
  readonly title: string;
  readonly text: string;
}

export type DownloadLayer = LoadingLayer | DownloadAlert;

export interface DownloadsControllerOptions {
  files: FileSaver;
  baseUrl: string;
  os: OperatingSystem;
  /** Makes the secret the page's script signs its messages with. */
  random: RandomSource;
  /** Tests: that secret, fixed. */
  nonce?: string;
  /** Calls `fire` after `ms`; the answer cancels it. */
  timer?: (ms: number, fire: () => void) => () => void;
}

function startTimer(ms: number, fire: () => void): () => void {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
}

/** 128 random bits in hex; null when the platform has no cryptographic generator. */
function randomNonce(random: RandomSource): string | null {
  try {
    return randomHex(random);
  } catch {
    return null;
  }
}

export class DownloadsController {
  readonly layers = new LayerHost<DownloadLayer>();
  /** Run at the start of the web tool's pages; none in the preview, whose browser downloads. */
  readonly injectedScript: string | undefined;
  private readonly files: FileSaver;
  private readonly baseUrl: string;
  private readonly os: OperatingSystem;
  /** Null: no random source, so no file messages at all. */
  private readonly nonce: string | null;
  private readonly timer: (ms: number, fire: () => void) => () => void;
  private handle: WebViewHandle | null = null;
  private dialog: OpenLoadingDialog | null = null;
  /** Cancels the time limit of the read under way. */
  private cancelTimer: (() => void) | null = null;
  private saving = false;
  private disposed = false;

  constructor(options: DownloadsControllerOptions) {
    this.files = options.files;
    this.baseUrl = options.baseUrl;
    this.os = options.os;
    this.nonce = options.nonce ?? randomNonce(options.random);
    this.timer = options.timer ?? startTimer;
    if (this.nonce === null) debugLog('files off: no random source');
    this.injectedScript =
      this.os === 'web' || this.nonce === null
        ? undefined
        : injectedFilesScript(new URL(this.baseUrl).origin, this.nonce, this.os === 'android');
  }

  onCreated(handle: WebViewHandle): void {
    this.handle = handle;
  }

  /** With the screen's mount; a remount (a development double mount) takes it up again. */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.closeDialog();
  }

  /** A navigation to a blob: of the web tool's: the preview's browser downloads it itself. */
  onFileUrl(url: string): boolean {
    if (this.os === 'web') return true;
    this.askPage(readBlobCall(url));
    return false;
  }

  /** iOS: an answer the view will not show. The page fetches it with its session. */
  onFileDownload(url: string): void {
    if (!isOwnOrigin(url, this.baseUrl)) {
      debugLog('download refused: not the web tool');
      return;
    }
    this.askPage(fetchFileCall(url));
  }

  /** A message a page posted; only the app's own script's, from the web tool, counts. */
  onPageMessage(data: string, senderUrl: string | null): void {
    if (this.disposed || this.nonce === null) return;
    const message = readFileMessage(data, senderUrl, this.baseUrl, this.nonce);
    if (message === null) return;
    switch (message.kind) {
      case 'start':
        return this.reading();
      case 'file':
        return void this.save(message.file);
      case 'tooLarge':
        return this.fail(texts.FILE_TOO_LARGE);
      case 'failed':
        return this.fail(texts.DOWNLOAD_FAILED);
    }
  }

  /** The dialog shows at once: a page that cannot answer (no script in it) ends in the alert. */
  private askPage(script: string): void {
    if (this.disposed || this.saving || this.nonce === null) return;
    if (this.handle?.injectJavaScript === undefined) return;
    this.reading();
    this.handle.injectJavaScript(script);
  }

  private reading(): void {
    if (this.saving) return;
    if (this.dialog === null) this.dialog = showCustomDialogLoading(this, texts.DOWNLOADING_TEXT);
    this.stopTimer();
    this.cancelTimer = this.timer(PAGE_READ_TIMEOUT_MS, () => {
      this.cancelTimer = null;
      if (this.dialog !== null && !this.saving) this.fail(texts.DOWNLOAD_FAILED);
    });
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private async save(file: PageFile): Promise<void> {
    if (this.saving) {
      debugLog('download dropped: another file is being saved');
      return;
    }
    this.saving = true;
    this.stopTimer();
    if (this.dialog === null) this.dialog = showCustomDialogLoading(this, texts.DOWNLOADING_TEXT);
    try {
      const saved = await this.files.save({
        name: file.name,
        mimeType: file.mimeType,
        base64: file.base64,
      });
      this.closeDialog();
      if (this.disposed) {
        // The screen went (a sign-out) while the file was written: nobody is offered it, and it
        // must not stay behind.
        await this.files.clear();
        return;
      }
      await this.files.offer(saved);
    } catch {
      this.fail(texts.DOWNLOAD_FAILED);
    } finally {
      this.saving = false;
    }
  }

  private fail(text: string): void {
    this.stopTimer();
    this.closeDialog();
    const kind = `alert:${text}`;
    // Open already: it says this, and the log says it once as well.
    if (this.disposed || this.layers.isOpen(kind)) return;
    debugLog(`download failed: ${text === texts.FILE_TOO_LARGE ? 'too large' : 'error'}`);
    void this.layers.pushOnce(kind, { kind: 'alert', title: texts.ATTENZIONE, text });
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = null;
  }
}
