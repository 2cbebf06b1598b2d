import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import "./PictureUnavailable.css";

/** What stands for a picture that could not be loaded: a grey picture mark, centred in its box. */
export function PictureUnavailable({ className = "" }: { className?: string }) {
  return (
    <div className={`picture-unavailable ${className}`}>
      <IonIcon icon={imageOutline} role="img" aria-label="Picture not available" />
    </div>
  );
}
