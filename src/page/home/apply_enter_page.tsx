/*
 * Collects an enterprise's details and pictures in local state and sends them as one application
 * to join a space. A tap on the submit button checks the form first, then hands it to the shared
 * submitter, which uploads the chosen pictures and calls `send` with their stored paths. The
 * request therefore goes out only after the uploads have succeeded. Success shows a message and
 * closes the page; a failure leaves the page and its input in place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ErrorEntity } from '../../http/error_entity';
import { HttpServices } from '../../http/http_services';
import { applyEnterRefusal, enterKindLabel, type EnterKind } from '../../logic/enter_form';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { OvAppBar } from '../../view/common/ov_app_bar';
import {
  EnterInputRow,
  EnterKindRow,
  EnterPictureRows,
  EnterRemarkBox,
  EnterSubmitButton,
} from '../../view/home/enter_form_rows';
import '../../view/home/enter.css';
import { dismissKeyboard } from '../common/enter_form_support';
import { useEnterKindChooser, useEnterPictures, useEnterSubmit } from '../common/use_enter_form';

/**
 * Takes the place of the plain 提交失败 when the error's `code` is null; an error with a code, say
 * 500, keeps the plain text.
 */
const UNSETTLED_APPLICATION = '未能确认是否已提交，可稍后再提交一次（不会重复申请）';

/**
 * The space applied to: both values go into the request unchanged and are not shown on the form.
 */
export interface ApplyEnterPageProps {
  deptId: number;
  deptName: string;
}

/** The application to bring an enterprise into a space ("申请入驻"). */
export function ApplyEnterPage({ deptId, deptName }: ApplyEnterPageProps) {
  const closePage = useClosePage();
  const [kind, setKind] = useState<EnterKind>(null);
  const [name, setName] = useState('');
  const [person, setPerson] = useState('');
  const [tel, setTel] = useState('');
  const [remark, setRemark] = useState('');
  const pictures = useEnterPictures();
  // Leaving the chooser by back also reaches `setKind`, so it replaces a kind chosen earlier.
  const onKindTapped = useEnterKindChooser(setKind);
  const submitter = useEnterSubmit();
  // A running submission counts as unsaved input even if the fields are emptied meanwhile.
  useUnsavedInput(
    kind !== null ||
      [name, person, tel, remark].some((t) => t !== '') ||
      pictures.logo !== null ||
      pictures.license !== null ||
      submitter.isBusy,
  );

  const onSubmitTapped = () => {
    dismissKeyboard();
    // The button stays enabled; taps while a submission runs are ignored.
    if (submitter.isBusy) return;
    const { logo, license } = pictures;
    // Runs before any upload, so a refused form stores no picture on the server.
    const refusal = applyEnterRefusal({
      kind,
      name,
      person,
      tel,
      remark,
      hasLogo: logo !== null,
      hasLicense: license !== null,
    });
    if (refusal !== null) {
      EasyLoadingUtil.showMessage(refusal);
      return;
    }
    // The check above gets only booleans for the pictures, so TypeScript needs this line to narrow
    // `logo` and `kind`.
    if (logo === null || kind === null) return;
    // Read before the uploads start, so the request carries the member who tapped.
    const uid = userInfoProvider.model.id;
    // Without `onStored` no path is remembered here: sending again after a failure uploads the
    // pictures again.
    submitter.submit<true>({
      files: { logo: logo.file, license: license?.file ?? null },
      // A licence not chosen is skipped by the upload, comes back as a null path and is sent as
      // empty text.
      send: (paths, done, failed) =>
        HttpServices.reqeustESettlement(
          {
            uid,
            eName: name,
            ePerson: person,
            eTel: tel,
            eLogo: paths.logo ?? '',
            eRemark: remark,
            eRegister: kind,
            eLicense: paths.license ?? '',
            deptId,
            deptName,
          },
          done,
          // No word from the service (a time-out): no read shows an application waiting, so the
          // member is told that sending it again is safe; the service refuses a second one.
          (error) => failed(new ErrorEntity(error.code === null ? UNSETTLED_APPLICATION : '提交失败')),
        ),
      onDone: () => {
        EasyLoadingUtil.showMessage('申请成功，请等待审核');
        closePage();
      },
    });
  };

  return (
    <IonPage>
      <OvAppBar title="申请入驻" />
      <IonContent className="ov-enter">
        <EnterKindRow text={enterKindLabel(kind)} onTap={onKindTapped} />
        <EnterInputRow label="公司名称" value={name} onChange={setName} ruled />
        <EnterInputRow label="负责人员" value={person} onChange={setPerson} ruled />
        <EnterInputRow label="联系方式" value={tel} onChange={setTel} ruled={false} numeric />
        <EnterPictureRows logo={pictures.logo} license={pictures.license} onSourceChosen={pictures.pick} />
        <EnterRemarkBox value={remark} onChange={setRemark} />
        <EnterSubmitButton onTap={onSubmitTapped} />
      </IonContent>
    </IonPage>
  );
}
