import { openDialog } from './dialog_layer';
import type { PrivacyAgreementActions } from './privacy_agreement_dialog';
import { lazyCode } from '../../util/lazy_code';
import { LoadFailedWidget } from './load_failed_widget';

export type { PrivacyAgreementActions } from './privacy_agreement_dialog';

// The code picture (and its encoder) comes with the first code shown: home never shows one.
const qrCodeImage = lazyCode(() => import('./qr_code_image').then((m) => m.QrCodeImage));
// The consent is shown once per device: later starts never fetch it.
const privacyAgreement = lazyCode(() =>
  import('./privacy_agreement_dialog').then((m) => m.PrivacyAgreementContent),
);

/** The two fields of a notice that its dialog shows. */
export interface NoticeContent {
  noticeTitle: string | null;
  noticeContent: string | null;
}

/**
 * The app's centred dialogs, opened from anywhere over the page now on top. Each call returns the
 * function that closes its dialog.
 */
export class CustomDialog {
  /** An access code to show at a reader; closed by a tap outside or back. */
  static showQrCodeDialog(qrContent: string, title: string, subtitle: string): () => void {
    return openDialog({
      dismissible: true,
      boxClassName: 'qr-dialog',
      labelledBy: 'qr-dialog-title',
      content: () => (
        <>
          <div id="qr-dialog-title" className="qr-dialog-title">
            {title}
          </div>
          <div className="qr-dialog-subtitle">{subtitle}</div>
          <div className="qr-dialog-code">
            {qrCodeImage.render(
              { content: qrContent, label: `${title}二维码` },
              {
                waiting: () => <div className="qr-code-image" role="img" aria-label={`${title}二维码`} />,
                failed: (retry) => <LoadFailedWidget hasRefresher={false} onRetryTapped={retry} />,
              },
            )}
          </div>
        </>
      ),
    });
  }

  /** One notice of the home page in full; closed by a tap outside or back. */
  static showNoticeDialog(notice: NoticeContent): () => void {
    return openDialog({
      dismissible: true,
      boxClassName: 'notice-dialog',
      labelledBy: 'notice-dialog-title',
      content: () => (
        <>
          <div id="notice-dialog-title" className="notice-dialog-title">
            {notice.noticeTitle ?? ''}
          </div>
          <div className="notice-dialog-content">{notice.noticeContent ?? ''}</div>
        </>
      ),
    });
  }

  /**
   * The first-run consent: neither a tap outside nor back closes it, "不同意" does nothing and
   * "同意" runs `onAgree` and closes it. It stays under the agreement pages its links open.
   */
  /**
   * Fetches the consent's code, so that the dialog opens at its full size rather than growing
   * when its text arrives; settles either way (a failure opens it with a retry).
   */
  static preparePrivacyAgreement(): Promise<void> {
    return privacyAgreement.preload().catch(() => undefined);
  }

  static showPrivacyAgreement(actions: PrivacyAgreementActions): () => void {
    return openDialog({
      dismissible: false,
      boxClassName: 'consent-dialog',
      labelledBy: 'privacy-agreement-title',
      content: (close) =>
        privacyAgreement.render(
          { actions, close },
          {
            waiting: () => null,
            failed: (retry) => <LoadFailedWidget hasRefresher={false} onRetryTapped={retry} />,
          },
        ),
    });
  }
}
