/*
 * Loads the manager's enterprise into a record held by the screen, and lets the form change it in
 * two ways. The three texts live in local state until the save, while a chosen kind and each
 * uploaded picture's path are written into the held record through update(). A submit checks the
 * form, uploads the new pictures, sends one working copy of the record, hands a copy to the member
 * store and closes the page with the working copy.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { enterpriseQuery } from '../../http/queries';
import { useMemberScreen } from '../../lifecycle/use_member_screen';
import { editEnterRefusal, enterKindLabel, type EnterKind } from '../../logic/enter_form';
import { Enter } from '../../mdoel/space_detail_resp_model';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { LoadFailedWidget } from '../../view/common/load_failed_widget';
import { OvAppBar } from '../../view/common/ov_app_bar';
import {
  EnterInputRow,
  EnterKindRow,
  EnterPictureRows,
  EnterRemarkBox,
  EnterSubmitButton,
  EnterTextRow,
} from '../../view/home/enter_form_rows';
import '../../view/home/enter.css';
import { dismissKeyboard } from '../common/enter_form_support';
import { useEnterKindChooser, useEnterPictures, useEnterSubmit } from '../common/use_enter_form';

/**
 * Goes through JSON to get a separate Enter, so that setting a field on the result leaves the
 * record passed in as it was.
 */
function copyOf(enter: Enter): Enter {
  return Enter.fromJson(enter.toJson());
}

/** The manager's enterprise, loaded and changed; closes with the changed record for its opener. */
export function EditEnterInfoPage() {
  const closePage = useClosePage();
  // Null until a kind is picked on this visit, even when the record already has one; the unsaved
  // check and the refusal check both read it.
  const [kindChosen, setKindChosen] = useState<EnterKind>(null);
  const [person, setPerson] = useState('');
  const [tel, setTel] = useState('');
  const [remark, setRemark] = useState('');
  const screen = useMemberScreen(enterpriseQuery);
  // Each answer fills the form's fields afresh; a kind chosen since changes only the record.
  const answered = screen.answerCount;
  // Runs per answer and not per change of screen.data: update() also replaces the data, and a run
  // then would put the stored texts back over what has been typed.
  useEffect(() => {
    const enter = screen.data;
    if (enter === null) return;
    setPerson(enter.ePerson ?? '');
    setTel(enter.eTel ?? '');
    setRemark(enter.eRemark ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered]);
  const { update } = screen;
  const pictures = useEnterPictures();
  const submitter = useEnterSubmit();
  // Unsaved: a field changed from the enterprise's record, a kind or a picture chosen, a save on its way.
  const held = screen.data;
  // A null text counts as empty, as it does when the form is filled: with eTel null, typing "1"
  // makes the page unsaved and erasing it makes it clean again.
  useUnsavedInput(
    submitter.isBusy ||
      kindChosen !== null ||
      pictures.logo !== null ||
      pictures.license !== null ||
      (held !== null &&
        (person !== (held.ePerson ?? '') || tel !== (held.eTel ?? '') || remark !== (held.eRemark ?? ''))),
  );

  const onKindTapped = useEnterKindChooser((chosen) => {
    setKindChosen(chosen);
    // Changes the held record before any save, so the kind row redraws at once and a later submit
    // finds the kind in the record it is given.
    update((enter) => {
      const changed = copyOf(enter);
      changed.eRegister = chosen;
      return changed;
    });
  });

  const onSubmitTapped = (stored: Enter) => {
    dismissKeyboard();
    if (submitter.isBusy) return;
    const { logo, license } = pictures;
    // Gets the new choice and the stored path of each picture, so the rule can tell a picture that
    // is missing from one that is merely unchanged.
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
    // Read once at the tap, so the request and the store update name the same member however late
    // the answer comes.
    const uid = userInfoProvider.model.id;
    // The one working copy of this submit: onStored puts the paths in it, send the texts, and
    // onDone closes the page with it. The kind is already in stored.
    const enter = copyOf(stored);
    submitter.submit<true>({
      files: { logo: logo?.file ?? null, license: license?.file ?? null },
      // Each stored path goes into the page's record at once, before the update is sent.
      onStored: (picture, path) => {
        if (picture === 'logo') enter.eLogo = path;
        else enter.eLicense = path;
        // Hands over a further copy, so the texts that send sets on the working record do not
        // reach the page's record too.
        update(() => copyOf(enter));
      },
      // The paths argument goes unused because onStored has already set them on the working
      // record.
      send: (_paths, done, failed) => {
        enter.eTel = tel;
        enter.ePerson = person;
        enter.eRemark = remark;
        HttpServices.requestupdateCompanyInfo(
          enter.toJson(),
          uid,
          (saved) => {
            // The team's header shows it, whichever page is open when the answer comes.
            memberStore.enterpriseSaved(uid, copyOf(enter));
            done(saved);
          },
          failed,
        );
      },
      onDone: () => {
        EasyLoadingUtil.showMessage('修改成功');
        closePage(enter);
      },
    });
  };

  const enter = screen.data;
  return (
    <IonPage>
      <OvAppBar title="修改企业信息" />
      <IonContent className="ov-enter">
        {screen.status === 'failed' && (
          <LoadFailedWidget hasRefresher={false} onRetryTapped={() => screen.reload({ overlay: 'now' })} />
        )}
        {enter !== null && (
          <>
            <EnterKindRow text={enterKindLabel(enter.eRegister)} onTap={onKindTapped} />
            <EnterTextRow label="公司名称" text={enter.eName ?? ''} />
            <EnterInputRow label="负责人员" value={person} onChange={setPerson} ruled />
            <EnterInputRow label="联系方式" value={tel} onChange={setTel} ruled={false} numeric />
            <EnterPictureRows
              logo={pictures.logo}
              license={pictures.license}
              storedLogo={enter.eLogo}
              storedLicense={enter.eLicense}
              onSourceChosen={pictures.pick}
            />
            <EnterRemarkBox value={remark} onChange={setRemark} />
            <EnterSubmitButton onTap={() => onSubmitTapped(enter)} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
