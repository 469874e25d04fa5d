import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { decideSendCode } from '../../logic/login_form';
import { decidePhoneSave } from '../../logic/profile_form';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useIsOpen } from '../../util/use_is_open';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { SmsCodeButton } from '../../view/common/sms_code_button';
import { ProfileInputBox } from '../../view/mine/user_info_row';
import { useSmsCountdown } from '../../view/common/use_sms_countdown';
import '../../view/mine/mine_profile.css';

/** Changes the contact phone with an SMS code sent to the new number. */
export function PhoneEditPage() {
  const member = useUserInfo();
  const closePage = useClosePage();
  const isOpen = useIsOpen();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const isSending = useRef(false);
  const isSaving = useRef(false);

  const onCodeTapped = () => {
    const decision = decideSendCode(countdown.current().countdown, phone);
    if (decision.kind === 'ignore' || isSending.current) return;
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    isSending.current = true;
    EasyLoadingUtil.showLoading();
    HttpServices.requestSendcode(
      phone,
      () => {
        isSending.current = false;
        EasyLoadingUtil.hidden();
        if (isOpen.current) countdown.start();
      },
      (error) => {
        isSending.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  const onSave = () => {
    const decision = decidePhoneSave(phone, code);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    const uid = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.requestupdatePeopleTel(
      { uid, username: phone, notecode: code },
      () => {
        isSaving.current = false;
        EasyLoadingUtil.showMessage('修改成功');
        const model = userInfoProvider.model;
        if (model.id !== uid) return;
        model.phone = phone;
        userInfoProvider.setModel(model);
        if (isOpen.current) closePage();
      },
      (error) => {
        isSaving.current = false;
        EasyLoadingUtil.showMessage(error.message);
      },
    );
  };

  return (
    <IonPage>
      <OvAppBar
        title="联系电话"
        actions={
          <button type="button" className="ov-profile-save" onClick={onSave}>
            保存
          </button>
        }
      />
      <IonContent className="ov-profile">
        <ProfileInputBox
          value={phone}
          onChange={setPhone}
          hint={member.phone ?? ''}
          label="联系电话"
          inputMode="numeric"
        />
        <ProfileInputBox
          value={code}
          onChange={setCode}
          hint="验证码"
          label="验证码"
          inputMode="numeric"
          width="30%"
          end={<SmsCodeButton countdown={countdown.shown} onTap={onCodeTapped} />}
        />
      </IonContent>
    </IonPage>
  );
}
