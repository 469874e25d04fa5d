import { IonPage } from '@ionic/react';

/** Blank until this screen is built. */
export function MyTeamPage() {
  return <IonPage />;
}
