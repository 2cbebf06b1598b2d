import { useNavigator } from "../navigation";
import { NotFoundNotice } from "../ui/NotFoundNotice";
import "./PremiumPointer.css";
import { Button } from "../ui/Button";

/** Shown when no free tool matches but premium ones do: a way to the premium list. */
export function PremiumPointer() {
  const navigator = useNavigator();
  return (
    <NotFoundNotice
      title="Found in Premium Tools"
      text="No free tool matches, but tools in the premium category do."
      picture={<img className="premium-pointer__logo" src="assets/icons/logo_nobg.png" alt="" />}
    >
      <Button className="premium-pointer__button" onClick={() => void navigator.push({ screen: "premium" })}>
        Open Premium Tools
      </Button>
    </NotFoundNotice>
  );
}
