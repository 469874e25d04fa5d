import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { applyEnterRefusal, enterKindLabel, type EnterKind } from '../../logic/enter_form';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { pickPicture, type PictureSource } from '../../util/picture_picker';
import { usePickedPicture } from '../../util/use_picked_picture';
import { useIsOpen } from '../../util/use_is_open';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PhotoActionSheet } from '../../view/common/photo_action_sheet';
import {
  EnterInputRow,
  EnterKindRow,
  EnterLogoNote,
  EnterPictureRow,
  EnterRemarkBox,
  EnterSubmitButton,
} from '../../view/home/enter_form_rows';
import '../../view/home/enter.css';
import { chooseEnterKind, dismissKeyboard, uploadEnterPicture } from '../common/enter_form_support';

export interface ApplyEnterPageProps {
  deptId: number;
  deptName: string;
}

type PictureRow = 'logo' | 'license';

/** The application to bring an enterprise into a space ("申请入驻"). */
export function ApplyEnterPage({ deptId, deptName }: ApplyEnterPageProps) {
  const closePage = useClosePage();
  const isOpen = useIsOpen();
  const [kind, setKind] = useState<EnterKind>(null);
  const [name, setName] = useState('');
  const [person, setPerson] = useState('');
  const [tel, setTel] = useState('');
  const [remark, setRemark] = useState('');
  const [logo, chooseLogo] = usePickedPicture();
  const [license, chooseLicense] = usePickedPicture();
  const [sheetFor, setSheetFor] = useState<PictureRow | null>(null);
  // The button stays enabled; taps while a submission runs are ignored.
  const isSubmitting = useRef(false);

  useEffect(
    () => () => {
      if (isSubmitting.current) EasyLoadingUtil.popHidden();
    },
    [],
  );

  const onKindTapped = async () => {
    const chosen = await chooseEnterKind();
    if (isOpen.current) setKind(chosen);
  };

  const onSourceChosen = async (row: PictureRow, source: PictureSource) => {
    const file = await pickPicture(source);
    if (file === null || !isOpen.current) return;
    if (row === 'logo') chooseLogo(file);
    else chooseLicense(file);
  };

  const submit = async (logoFile: File, licenseFile: File | null, applied: NonNullable<EnterKind>) => {
    const uid = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    const logoPath = await uploadEnterPicture(logoFile, 'LOGO上传失败');
    if (logoPath === null) return;
    let licensePath = '';
    if (licenseFile !== null) {
      const path = await uploadEnterPicture(licenseFile, '营业执照上传失败');
      if (path === null) return;
      licensePath = path;
    }
    if (!isOpen.current) {
      EasyLoadingUtil.hidden();
      return;
    }
    await new Promise<void>((settled) =>
      HttpServices.reqeustESettlement(
        {
          uid,
          eName: name,
          ePerson: person,
          eTel: tel,
          eLogo: logoPath,
          eRemark: remark,
          eRegister: applied,
          eLicense: licensePath,
          deptId,
          deptName,
        },
        () => {
          EasyLoadingUtil.showMessage('申请成功，请等待审核');
          if (isOpen.current) closePage();
          settled();
        },
        () => {
          EasyLoadingUtil.showMessage('提交失败');
          settled();
        },
      ),
    );
  };

  const onSubmitTapped = async () => {
    dismissKeyboard();
    if (isSubmitting.current) return;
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
    if (logo === null || kind === null) return;
    isSubmitting.current = true;
    try {
      await submit(logo.file, license?.file ?? null, kind);
    } finally {
      isSubmitting.current = false;
    }
  };

  return (
    <IonPage>
      <OvAppBar title="申请入驻" />
      <IonContent className="ov-enter">
        <EnterKindRow text={enterKindLabel(kind)} onTap={() => void onKindTapped()} />
        <EnterInputRow label="公司名称" value={name} onChange={setName} ruled />
        <EnterInputRow label="负责人员" value={person} onChange={setPerson} ruled />
        <EnterInputRow label="联系方式" value={tel} onChange={setTel} ruled={false} numeric />
        <EnterPictureRow
          label="上传logo"
          previewUrl={logo?.previewUrl ?? null}
          onTap={() => setSheetFor('logo')}
        />
        <EnterLogoNote />
        <EnterPictureRow
          label="上传营业执照"
          previewUrl={license?.previewUrl ?? null}
          onTap={() => setSheetFor('license')}
        />
        <EnterRemarkBox value={remark} onChange={setRemark} />
        <EnterSubmitButton onTap={() => void onSubmitTapped()} />
        <PhotoActionSheet
          isOpen={sheetFor !== null}
          withAlbum
          onSourceChosen={(source) => {
            if (sheetFor !== null) void onSourceChosen(sheetFor, source);
          }}
          onDismiss={() => setSheetFor(null)}
        />
      </IonContent>
    </IonPage>
  );
}
