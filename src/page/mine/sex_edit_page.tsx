/*
 * Offers the possible choices as rows and saves the one tapped, without a separate save button. A
 * tap either just closes the page or sends the choice, records it in the session and then closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { HttpServices } from '../../http/http_services';
import { useAction } from '../../lifecycle/use_action';
import { decideSexChoice, sexChoices } from '../../logic/profile_form';
import { userInfoProvider } from '../../provider/user_info_provider';
import { useClosePage } from '../../util/close_page';
import { OvAppBar } from '../../view/common/ov_app_bar';
import '../../view/mine/mine_profile.css';

/** Chooses the sex; the current one closes the page without a request. */
export function SexEditPage() {
  const closePage = useClosePage();
  const saving = useAction();

  const onChoose = (code: number) => {
    // Compared with the session's value at the moment of the tap, so no copy of it is held in the
    // page.
    if (decideSexChoice(code, userInfoProvider.model.sex) === 'close') {
      closePage();
      return;
    }
    // On failure neither callback below is meant to run, so the session keeps its old value and
    // the page stays open for another tap.
    saving.run<true>(
      (done, failed) =>
        HttpServices.reqeustPeopleEdit(
          userInfoProvider.model.id,
          userInfoProvider.model.phone,
          { sex: code },
          done,
          failed,
        ),
      {
        // A choice is answered quickly and closes the page: no spinner over it.
        overlay: 'none',
        once: true,
        // Updates the session's one field, so screens reading it need no new profile request.
        forMember: () => userInfoProvider.setValueForKey('sex', code),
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
