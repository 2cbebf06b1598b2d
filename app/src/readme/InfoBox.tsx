import { informationCircleOutline } from "ionicons/icons";
import { Icon } from "../ui/Icon";
import "./InfoBox.css";

const disclaimer =
  "This content is only for educational purpose. Use of any hacking tool without explicit authorization is illegal. Always ensure legal and ethical use of security testing tools. We are not responsible for any kind of misuse.";

/** The red disclaimer box under every tool's header. */
export function infoBox() {
  return (
    <div className="info-box" role="note">
      <div className="info-box__title">
        <Icon className="info-box__icon" icon={informationCircleOutline} />
        <span>{"Disclaimer".toUpperCase()}</span>
      </div>
      <p className="info-box__text">{disclaimer}</p>
    </div>
  );
}
