/*
 * Takes a new phone number and the code sent to it, and asks the service to change the member's
 * number. Both inputs are local state: the code button sends to whatever number is in the box at
 * the tap, and saving passes both through decidePhoneSave before any request. Success updates the
 * member store, tells the member and closes the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { decidePhoneSave } from '../../logic/profile_form';
import { settlingProfile, useKnownProfile } from '../../lifecycle/use_member_profile';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { SmsCodeButton } from '../../view/common/sms_code_button';
import { ProfileInputBox } from '../../view/mine/user_info_row';
import { useSmsCodeSender } from '../common/use_sms_code_sender';
import '../../view/mine/mine_profile.css';

/** Changes the contact phone with an SMS code sent to the new number. */
export function PhoneEditPage() {
  // The number held now is the hint; a page opened by its address asks for the profile.
  const { profile } = useKnownProfile();
  const closePage = useClosePage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const codeSender = useSmsCodeSender();
  const saving = useAction();
  // Either box alone is enough: a typed code with an empty number still counts as unsaved input,
  // and so does a save under way.
  useUnsavedInput(phone !== '' || code !== '' || saving.isBusy);

  const onSave = () => {
    // A refusal carries its own message and ends here, so the boxes keep their text for
    // correction.
    const decision = decidePhoneSave(phone, code);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    // Fixed at the tap, so the request, the comparison with a fresh profile and the store write
    // use one member id.
    const uid = userInfoProvider.model.id;
    saving.run<true>(
      (done, failed) =>
        HttpServices.requestupdatePeopleTel(
          { uid, username: phone, notecode: code },
          done,
          settlingProfile(uid, failed, (fresh) => fresh.phone === phone),
        ),
      {
        once: true,
        // Writes the number just sent, not one read from a reply; the closure keeps that value
        // even if the box is edited during the save.
        forMember: () => memberStore.editSaved(uid, { phone }),
        onDone: () => {
          EasyLoadingUtil.showMessage('修改成功');
          closePage();
        },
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
          hint={profile?.phone ?? ''}
          label="联系电话"
          inputMode="numeric"
          type="tel"
          autoComplete="tel"
        />
        <ProfileInputBox
          value={code}
          onChange={setCode}
          hint="验证码"
          label="验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          width="30%"
          end={
            <SmsCodeButton countdown={codeSender.countdown} onTap={() => codeSender.onCodeTapped(phone)} />
          }
        />
      </IonContent>
    </IonPage>
  );
}
