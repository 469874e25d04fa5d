import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { editEnterRefusal, enterKindLabel, type EnterKind } from '../../logic/enter_form';
import { Enter } from '../../mdoel/space_detail_resp_model';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { pickPicture, type PictureSource } from '../../util/picture_picker';
import { usePickedPicture } from '../../util/use_picked_picture';
import { useIsOpen } from '../../util/use_is_open';
import { useScreenData, type LoadOptions } from '../../lifecycle/use_screen_data';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { PhotoActionSheet } from '../../view/common/photo_action_sheet';
import {
  EnterInputRow,
  EnterKindRow,
  EnterLogoNote,
  EnterPictureRow,
  EnterRemarkBox,
  EnterSubmitButton,
  EnterTextRow,
} from '../../view/home/enter_form_rows';
import '../../view/home/enter.css';
import { chooseEnterKind, dismissKeyboard, uploadEnterPicture } from '../common/enter_form_support';

type PictureRow = 'logo' | 'license';

function copyOf(enter: Enter): Enter {
  return Enter.fromJson(enter.toJson());
}

/** The manager's enterprise, loaded and changed; closes with the changed record for its opener. */
export function EditEnterInfoPage() {
  const closePage = useClosePage();
  const isOpen = useIsOpen();
  const screen = useScreenData<Enter>();
  const { load, update } = screen;
  const [kindChosen, setKindChosen] = useState<EnterKind>(null);
  const [person, setPerson] = useState('');
  const [tel, setTel] = useState('');
  const [remark, setRemark] = useState('');
  const [logo, chooseLogo] = usePickedPicture();
  const [license, chooseLicense] = usePickedPicture();
  const [sheetFor, setSheetFor] = useState<PictureRow | null>(null);
  const isSubmitting = useRef(false);

  const requestData = useCallback(
    (options: LoadOptions) =>
      load(
        (done, failed) =>
          HttpServices.requestEnterInfo(
            userInfoProvider.model.id,
            (enter) => {
              setPerson(enter.ePerson ?? '');
              setTel(enter.eTel ?? '');
              setRemark(enter.eRemark ?? '');
              done(enter);
            },
            failed,
          ),
        options,
      ),
    [load],
  );

  useEffect(() => requestData({ overlay: 'firstFrame' }), [requestData]);
  useEffect(
    () => () => {
      if (isSubmitting.current) EasyLoadingUtil.popHidden();
    },
    [],
  );

  const onKindTapped = async () => {
    const chosen = await chooseEnterKind();
    if (!isOpen.current) return;
    setKindChosen(chosen);
    update((enter) => {
      const changed = copyOf(enter);
      changed.eRegister = chosen;
      return changed;
    });
  };

  const onSourceChosen = async (row: PictureRow, source: PictureSource) => {
    const file = await pickPicture(source);
    if (file === null || !isOpen.current) return;
    if (row === 'logo') chooseLogo(file);
    else chooseLicense(file);
  };

  const submit = async (stored: Enter) => {
    const uid = userInfoProvider.model.id;
    const enter = copyOf(stored);
    EasyLoadingUtil.showLoading();
    // Each stored path goes into the page's record at once, before the update is sent.
    if (logo !== null) {
      const path = await uploadEnterPicture(logo.file, 'LOGO上传失败');
      if (path === null) return;
      enter.eLogo = path;
      update(() => copyOf(enter));
    }
    if (license !== null) {
      const path = await uploadEnterPicture(license.file, '营业执照上传失败');
      if (path === null) return;
      enter.eLicense = path;
      update(() => copyOf(enter));
    }
    if (!isOpen.current) {
      EasyLoadingUtil.hidden();
      return;
    }
    enter.eTel = tel;
    enter.ePerson = person;
    enter.eRemark = remark;
    await new Promise<void>((settled) =>
      HttpServices.requestupdateCompanyInfo(
        enter.toJson(),
        uid,
        () => {
          EasyLoadingUtil.showMessage('修改成功');
          if (isOpen.current) closePage(enter);
          settled();
        },
        (error) => {
          EasyLoadingUtil.showMessage(error.message);
          settled();
        },
      ),
    );
  };

  const onSubmitTapped = async (stored: Enter) => {
    dismissKeyboard();
    if (isSubmitting.current) return;
    const refusal = editEnterRefusal({
      kindChosen,
      person,
      tel,
      remark,
      hasNewLogo: logo !== null,
      storedLogo: stored.eLogo,
      hasNewLicense: license !== null,
      storedLicense: stored.eLicense,
    });
    if (refusal !== null) {
      EasyLoadingUtil.showMessage(refusal);
      return;
    }
    isSubmitting.current = true;
    try {
      await submit(stored);
    } finally {
      isSubmitting.current = false;
    }
  };

  const enter = screen.data;
  return (
    <IonPage>
      <OvAppBar title="修改企业信息" />
      <IonContent className="ov-enter">
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => requestData({ overlay: 'now' })} />
        )}
        {enter !== null && (
          <>
            <EnterKindRow text={enterKindLabel(enter.eRegister)} onTap={() => void onKindTapped()} />
            <EnterTextRow label="公司名称" text={enter.eName ?? ''} />
            <EnterInputRow label="负责人员" value={person} onChange={setPerson} ruled />
            <EnterInputRow label="联系方式" value={tel} onChange={setTel} ruled={false} numeric />
            <EnterPictureRow
              label="上传logo"
              previewUrl={logo?.previewUrl ?? null}
              storedPath={enter.eLogo}
              onTap={() => setSheetFor('logo')}
            />
            <EnterLogoNote />
            <EnterPictureRow
              label="上传营业执照"
              previewUrl={license?.previewUrl ?? null}
              storedPath={enter.eLicense}
              onTap={() => setSheetFor('license')}
            />
            <EnterRemarkBox value={remark} onChange={setRemark} />
            <EnterSubmitButton onTap={() => void onSubmitTapped(enter)} />
          </>
        )}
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
