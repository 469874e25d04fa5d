import { IonPage } from '@ionic/react';

/** Blank until this screen is built. */
export function OrderMainPage() {
  return <IonPage />;
}
