/*
 * Shows the app's version, build and error count, and hands out two actions: copying the error
 * record and opening the licence list as a dialog. A copy rereads the record first, so the count
 * drawn and the text copied come from the same entries.
 */
import { useRef, useState } from 'react';
import { appBuild, appVersion } from '../../config/app_version';
import { copyText } from '../../util/copy_text';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { errorRecord, errorRecordText } from '../../util/error_record';
import { useIsOpen } from '../../util/use_is_open';
import { openDialog } from '../../view/common/dialog_layer';
import { AboutAppInfo } from '../../view/mine/about_app_info';
import { LicenceList } from '../../view/mine/licence_list';
import { DocumentPage } from '../common/document_page';

/** About the space and its operator, with the app's version and build and its error record for support. */
export function AboutUsPage() {
  const [errorCount, setErrorCount] = useState(() => errorRecord().length);
  // A ref, since it changes at once: a second tap before the next render already sees it and
  // starts no second copy.
  const copying = useRef(false);
  const isOpen = useIsOpen();
  const copyRecord = () => {
    if (copying.current) return;
    copying.current = true;
    const entries = errorRecord();
    setErrorCount(entries.length);
    void copyText(errorRecordText(entries)).then((copied) => {
      // Released before the check below, whatever the copy's result; that check drops the toast
      // once the page has gone.
      copying.current = false;
      if (!isOpen.current) return;
      EasyLoadingUtil.showMessage(copied ? '已复制，可粘贴发送给客服' : '复制失败，请稍后重试');
    });
  };
  const showLicences = () =>
    openDialog({
      dismissible: true,
      boxClassName: 'licence-dialog',
      labelledBy: 'licence-list-title',
      content: (close) => <LicenceList onClose={close} />,
    });
  return (
    <DocumentPage title="关于我们" path="/common/aboutpage">
      <AboutAppInfo
        version={appVersion}
        build={appBuild}
        errorCount={errorCount}
        onCopyTapped={copyRecord}
        onLicencesTapped={showLicences}
      />
    </DocumentPage>
  );
}
