/*
 * Draws one button for each entry of `enterKindChoices`; a tap closes the page with that entry's
 * kind as the result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { enterKindChoices } from '../../logic/enter_form';
import { useClosePage } from '../../util/close_page';
import { OvAppBar } from '../../view/common/ov_app_bar';
import '../../view/home/enter.css';

/** Chooses the company's kind and closes with it: 1 "注册公司", 0 "未注册公司". */
export function EnterTypeSelectPage() {
  // The result can be 0, so whoever opened the page must tell it from no result by comparing, not
  // by truth.
  const closePage = useClosePage();
  return (
    <IonPage>
      <OvAppBar title="选择公司性质" />
      <IonContent className="ov-enter-type-page">
        {enterKindChoices.map((choice) => (
          <button
            key={choice.kind}
            type="button"
            className="ov-enter-type-row"
            onClick={() => closePage(choice.kind)}
          >
            {choice.label}
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
