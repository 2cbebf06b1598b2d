import { type ReactNode, useId } from "react";
import { useKept } from "../navigation";
import { ScreenFrame } from "../ui/ScreenFrame";
import { ExplainTab } from "./ExplainTab";
import { OwnCommands } from "./OwnCommands";
import { RecentCommands } from "./RecentCommands";
import "./CommandsScreen.css";

export type CommandsTab = "recent" | "mine" | "explain";

const tabs: { tab: CommandsTab; label: string }[] = [
  { tab: "recent", label: "Recent" },
  { tab: "mine", label: "Mine" },
  { tab: "explain", label: "Explain" },
];

const isTab = (value: unknown): value is CommandsTab => tabs.some((t) => t.tab === value);

export interface CommandsScreenProps {
  /** The tab it opens on; the one the user last chose when the place comes back. */
  tab?: CommandsTab;
  /** A command to explain (text shared to the app, or an Explain asked from elsewhere). */
  explain?: string;
}

/** The commands of this device: those copied or run (Recent), the user's own (Mine), and Explain. */
export function CommandsScreen({ tab: first = "recent", explain }: CommandsScreenProps) {
  const [tab, setTab] = useKept<CommandsTab>("tab", explain ? "explain" : first, isTab);
  const id = useId();
  const panels: Record<CommandsTab, ReactNode> = {
    recent: <RecentCommands onOpenOwn={() => setTab("mine")} />,
    mine: <OwnCommands />,
    explain: <ExplainTab initial={explain} />,
  };
  return (
    <ScreenFrame title="Commands" className="commands-screen">
      <div className="commands-screen__tabs" role="tablist" aria-label="Commands">
        {tabs.map((t) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            id={`${id}-${t.tab}`}
            aria-selected={tab === t.tab}
            aria-controls={`${id}-${t.tab}-panel`}
            tabIndex={tab === t.tab ? 0 : -1}
            className="commands-screen__tab"
            onClick={() => setTab(t.tab)}
            onKeyDown={(event) => {
              const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
              if (step === 0) return;
              const next = tabs[(tabs.findIndex((x) => x.tab === tab) + step + tabs.length) % tabs.length];
              setTab(next.tab);
              document.getElementById(`${id}-${next.tab}`)?.focus();
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${id}-${tab}-panel`} aria-labelledby={`${id}-${tab}`}>
        {panels[tab]}
      </div>
    </ScreenFrame>
  );
}
