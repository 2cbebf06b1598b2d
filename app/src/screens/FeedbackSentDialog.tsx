import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { arrowForward } from "ionicons/icons";
import { LottieAsset } from "../widgets/lottie/LottieAsset";

/** The success notice of the feedback form, in the frame of the error and warning dialogs. */
export function FeedbackSentDialog({ onClose }: { onClose: () => void }) {
  return (
    <IonModal isOpen className="notice-dialog" onDidDismiss={onClose}>
      <div className="notice-dialog__body" role="alertdialog" aria-label="Feedback Sent Successfully">
        <LottieAsset asset="assets/json/success.json" className="notice-dialog__animation" />
        <h2 className="notice-dialog__title">Feedback Sent Successfully</h2>
        <div className="notice-dialog__actions">
          <IonButton fill="outline" color="medium" onClick={onClose}>
            <IonIcon slot="start" icon={arrowForward} aria-hidden="true" />
            Continue
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
