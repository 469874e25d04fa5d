import { IonContent, IonPage } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { decideSexChoice, sexChoices } from '../../logic/profile_form';
import { settlingProfile, useKnownProfile } from '../../lifecycle/use_member_profile';
import { memberStore } from '../../provider/member_store';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { useUnsavedInput } from '../../util/unsaved_input';
import { OvAppBar } from '../../view/common/ov_app_bar';
import '../../view/mine/mine_profile.css';

/** Chooses the sex; the current one closes the page without a request. */
export function SexEditPage() {
  const closePage = useClosePage();
  const saving = useAction();
  // A choice is sent at once: the page holds one only while it is on its way.
  useUnsavedInput(saving.isBusy);
  // The sex held now; a page opened by its address asks for the profile.
  const { profile } = useKnownProfile();

  const onChoose = (code: number) => {
    if (profile !== null && decideSexChoice(code, profile.sex) === 'close') {
      closePage();
      return;
    }
    const uid = userInfoProvider.model.id;
    saving.run<true>(
      (done, failed) =>
        HttpServices.reqeustPeopleEdit(
          uid,
          profile?.phone ?? null,
          { sex: code },
          done,
          settlingProfile(uid, failed, (fresh) => fresh.sex === code),
        ),
      {
        // A choice is answered quickly and closes the page: no spinner over it.
        overlay: 'none',
        once: true,
        forMember: () => memberStore.editSaved(uid, { sex: code }),
        onDone: () => closePage(),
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
