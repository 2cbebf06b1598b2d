import { terminalOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { useNavigator } from "../navigation";
import { Icon } from "../ui/Icon";
import { loadOwnCommands, type OwnCommand, ownCommandMatches } from "./ownCommands";
import "./OwnCommandMatches.css";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";

const shownAtMost = 5;

/** The user's own commands that a search of the catalogue finds, above its tools; each opens the Mine tab. */
export function OwnCommandMatches({ search }: { search: string }) {
  const navigator = useNavigator();
  const [own, setOwn] = useState<OwnCommand[]>([]);
  const openStore = useDeviceStore();
  useEffect(() => {
    const reload = () => void loadOwnCommands(openStore).then(setOwn);
    reload();
    return openStore.onChange((name) => name === storedKeys.ownCommands.name && reload());
  }, [openStore]);
  const found = search.trim() === "" ? [] : own.filter((command) => ownCommandMatches(command, search));
  if (found.length === 0) return null;
  const open = () => void navigator.push({ screen: "commands", tab: "mine" });
  return (
    <section className="own-command-matches list-screen__band" aria-label="Your commands">
      <h2 className="own-command-matches__title">Yours</h2>
      <ul className="own-command-matches__list">
        {found.slice(0, shownAtMost).map((command) => (
          <li key={command.id}>
            <button type="button" className="own-command-matches__match" onClick={open}>
              <Icon icon={terminalOutline} />
              <span className="own-command-matches__name">{command.title}</span>
            </button>
          </li>
        ))}
        {found.length > shownAtMost ? (
          <li>
            <button type="button" className="own-command-matches__match" onClick={open}>
              {found.length - shownAtMost} more
            </button>
          </li>
        ) : null}
      </ul>
    </section>
  );
}
