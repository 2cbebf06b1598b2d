import { imageOutline } from "ionicons/icons";
import "./PictureUnavailable.css";
import { Icon } from "../ui/Icon";

/** What stands for a picture that could not be loaded: a grey picture mark, centred in its box. */
export function PictureUnavailable({ className = "" }: { className?: string }) {
  return (
    <div className={`picture-unavailable ${className}`}>
      <Icon icon={imageOutline} label="Picture not available" />
    </div>
  );
}
