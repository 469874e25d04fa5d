import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { HttpServices } from '../../http/http_services';
import { decideSexChoice, sexChoices } from '../../logic/profile_form';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { EasyLoadingUtil } from '../../util/easy_loading_util';
import { useIsOpen } from '../../util/use_is_open';
import { OvAppBar } from '../../view/common/ov_app_bar';
import '../../view/mine/mine_profile.css';

/** Chooses the sex; the current one closes the page without a request. */
export function SexEditPage() {
  const closePage = useClosePage();
  const isOpen = useIsOpen();
  const isSaving = useRef(false);

  const onChoose = (code: number) => {
    if (decideSexChoice(code, userInfoProvider.model.sex) === 'close') {
      closePage();
      return;
    }
    if (isSaving.current) return;
    isSaving.current = true;
    const uid = userInfoProvider.model.id;
    HttpServices.reqeustPeopleEdit(
      uid,
      userInfoProvider.model.phone,
      { sex: code },
      () => {
        isSaving.current = false;
        if (userInfoProvider.model.id !== uid) return;
        userInfoProvider.setValueForKey('sex', code);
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
      <OvAppBar title="选择性别" />
      <IonContent className="ov-profile">
        {sexChoices.map((choice) => (
          <button
            key={choice.code}
            type="button"
            className="ov-sex-row"
            onClick={() => onChoose(choice.code)}
          >
            {choice.label}
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
