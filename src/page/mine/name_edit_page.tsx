/*
 * Takes a new nickname, checks it with decideNickname and sends it to the service. On success the
 * name goes into the member store and the saved session, and the page closes. The input is local
 * state until then, so leaving the page early changes nothing stored.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { decideNickname } from '../../logic/profile_form';
import { settlingProfile } from '../../lifecycle/use_member_profile';
import { memberStore, useMemberFacts } from '../../provider/member_store';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { saveProfileText } from '../../provider/session_writes';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { ProfileInputBox } from '../../view/mine/user_info_row';
import '../../view/mine/mine_profile.css';

/** Changes the nickname; closes once the service has accepted it. */
export function NameEditPage() {
  const member = useUserInfo();
  const { profile } = useMemberFacts();
  const closePage = useClosePage();
  // Starts empty, with the current name shown as the hint, so any text here is the member's own
  // typing.
  const [name, setName] = useState('');
  const saving = useAction();
  // A running save counts too, even if the box has been emptied meanwhile.
  useUnsavedInput(name !== '' || saving.isBusy);

  const onSave = () => {
    const decision = decideNickname(name);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    // Read once per tap, so the request, the check of a fresh profile and the store write all
    // concern the same member.
    const uid = userInfoProvider.model.id;
    saving.run<true>(
      (done, failed) =>
        HttpServices.reqeustPeopleEdit(
          uid,
          memberStore.getSnapshot().profile?.phone ?? null,
          { name },
          done,
          settlingProfile(uid, failed, (fresh) => fresh.name === name),
        ),
      {
        once: true,
        // The name is written in two places, since the hint falls back from the profile to the
        // session's member. Saving the text is not awaited.
        forMember: () => {
          memberStore.editSaved(uid, { name });
          void saveProfileText('name', name);
        },
        onDone: () => closePage(),
      },
    );
  };

  return (
    <IonPage>
      <OvAppBar
        title="昵称"
        actions={
          <button type="button" className="ov-profile-save" onClick={onSave}>
            保存
          </button>
        }
      />
      <IonContent className="ov-profile">
        <ProfileInputBox
          value={name}
          onChange={setName}
          hint={profile?.name ?? member.name ?? ''}
          label="昵称"
        />
      </IonContent>
    </IonPage>
  );
}
