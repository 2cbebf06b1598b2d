import { arrowForward } from "ionicons/icons";
import { Button } from "../ui/Button";
import { DialogFrame } from "../ui/DialogFrame";
import { LottieAsset } from "../ui/lottie/LottieAsset";

/** The success notice of the feedback form, in the frame of the error and warning dialogs. */
export function FeedbackSentDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogFrame title="Feedback Sent Successfully" onClose={onClose}>
      <LottieAsset asset="assets/json/success.json" className="notice-dialog__animation" />
      <h2 className="notice-dialog__title">Feedback Sent Successfully</h2>
      <div className="notice-dialog__actions">
        <Button fill="outline" icon={arrowForward} onClick={onClose}>
          Continue
        </Button>
      </div>
    </DialogFrame>
  );
}
