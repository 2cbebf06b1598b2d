import { shareSocialOutline } from "ionicons/icons";
import { usePlatform } from "../platform/PlatformContext";
import { IconButton } from "./IconButton";
import { useShareOrCopy } from "./shareOrCopy";

/** Shares the link to a screen (`hash`, "#/tool/12"), with its title, through the system's share sheet. */
export function ShareButton({ hash, title }: { hash: string; title: string }) {
  const { address } = usePlatform();
  const shareOrCopy = useShareOrCopy();
  const share = () => {
    const link = address.linkTo(hash);
    void shareOrCopy(title === "" ? link : `${title}\n${link}`, title === "" ? undefined : title);
  };
  return <IconButton bar icon={shareSocialOutline} label="Share" className="share-button" onClick={share} />;
}
