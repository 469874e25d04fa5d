import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { HttpServices } from '../../http/http_services';
import { decideNickname } from '../../logic/profile_form';
import { userInfoProvider, useUserInfo } from '../../provider/user_info_provider';
import { saveProfileText } from '../../provider/session_writes';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useIsOpen } from '../../util/use_is_open';
import { OvAppBar } from '../../view/common/ov_app_bar';
import { ProfileInputBox } from '../../view/mine/user_info_row';
import '../../view/mine/mine_profile.css';

/** Changes the nickname; closes once the service has accepted it. */
export function NameEditPage() {
  const member = useUserInfo();
  const closePage = useClosePage();
  const isOpen = useIsOpen();
  const [name, setName] = useState('');
  const isSaving = useRef(false);

  const onSave = () => {
    const decision = decideNickname(name);
    if (decision.kind === 'refuse') {
      EasyLoadingUtil.showMessage(decision.toast);
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    const uid = userInfoProvider.model.id;
    EasyLoadingUtil.showLoading();
    HttpServices.reqeustPeopleEdit(
      uid,
      userInfoProvider.model.phone,
      { name },
      () => {
        isSaving.current = false;
        EasyLoadingUtil.hidden();
        if (userInfoProvider.model.id !== uid) return;
        void saveProfileText('name', name);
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
        title="昵称"
        actions={
          <button type="button" className="ov-profile-save" onClick={onSave}>
            保存
          </button>
        }
      />
      <IonContent className="ov-profile">
        <ProfileInputBox value={name} onChange={setName} hint={member.name ?? ''} label="昵称" />
      </IonContent>
    </IonPage>
  );
}
