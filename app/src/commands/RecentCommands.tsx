import { copy, helpCircleOutline, terminal, terminalOutline, trashOutline } from "ionicons/icons";
import { useCallback, useEffect, useState } from "react";
import { useNavigator } from "../navigation";
import { convertEpochtoTimeAgo } from "../text/time";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { Icon } from "../ui/Icon";
import { IconButton } from "../ui/IconButton";
import { useSayNotStored } from "../ui/sayNotStored";
import { useCopyCommand } from "./copyCommand";
import { ExplainSheet } from "./ExplainSheet";
import {
  clearRecentCommands,
  loadRecentCommands,
  type RecentCommand,
  type RecentOrder,
  removeRecentCommand,
  sortRecent,
} from "./recentCommands";
import { shownCommand } from "./shownCommand";
import { useRunInTerminal } from "./useRunInTerminal";
import "./RecentCommands.css";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";

const orders: { order: RecentOrder; label: string }[] = [
  { order: "recent", label: "Recent" },
  { order: "used", label: "Most used" },
];

const sourceNames = { tool: "Tool", blog: "Blog post", own: "Your command" } as const;

const uses = (count: number) => (count === 1 ? "once" : `${count} times`);

function Entry({
  entry,
  canRun,
  onCopy,
  onRun,
  onRemove,
  onOpenOwn,
  onExplain,
}: {
  entry: RecentCommand;
  canRun: boolean;
  onCopy: () => void;
  onRun: () => void;
  onRemove: () => void;
  onOpenOwn: () => void;
  onExplain: () => void;
}) {
  const navigator = useNavigator();
  const { source } = entry;
  const openSource = () =>
    void (source.kind === "own" ? onOpenOwn() : navigator.push({ screen: source.kind, id: source.id }));
  return (
    <li className="recent-commands__entry">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable */}
      <code className="recent-commands__command" tabIndex={0}>
        {shownCommand(entry.command).text}
      </code>
      <div className="recent-commands__meta">
        <button type="button" className="recent-commands__source" onClick={openSource}>
          {source.title || sourceNames[source.kind]}
        </button>
        <span className="recent-commands__when">
          {uses(entry.count)} · {convertEpochtoTimeAgo(entry.at)}
          {entry.exitCode === undefined ? null : ` · exit code ${entry.exitCode}`}
        </span>
      </div>
      <div className="recent-commands__actions">
        <IconButton icon={copy} label="Copy command" className="recent-commands__action" onClick={onCopy} />
        {canRun ? (
          <IconButton icon={terminal} label="Run again" className="recent-commands__action" onClick={onRun} />
        ) : null}
        <IconButton
          icon={helpCircleOutline}
          label="Explain command"
          className="recent-commands__action"
          onClick={onExplain}
        />
        <IconButton
          icon={trashOutline}
          label="Remove"
          className="recent-commands__action"
          onClick={onRemove}
        />
      </div>
    </li>
  );
}

const entryKey = (entry: RecentCommand) => `${entry.source.kind}-${entry.source.id}-${entry.command}`;

/**
 * The list as shown: sorted when the screen opens or the order changes; a copy or run from it
 * updates its counts in place, so no entry moves under the user's finger.
 */
function refreshed(shown: readonly RecentCommand[], stored: readonly RecentCommand[]): RecentCommand[] {
  const now = new Map(stored.map((entry) => [entryKey(entry), entry]));
  return shown.flatMap((entry) => now.get(entryKey(entry)) ?? []);
}

/**
 * The Commands screen's Recent tab: every command copied or run on this device, most recent or
 * most used first; read from the device only. `onOpenOwn` shows the Mine tab.
 */
export function RecentCommands({ onOpenOwn }: { onOpenOwn: () => void }) {
  const [list, setList] = useState<RecentCommand[] | null>(null);
  const [order, setOrder] = useState<RecentOrder>("recent");
  const [confirmClear, setConfirmClear] = useState(false);
  const [explaining, setExplaining] = useState<string | null>(null);
  const runner = useRunInTerminal();
  const copyCommand = useCopyCommand();
  const openStore = useDeviceStore();
  const sayNotStored = useSayNotStored();

  const sortBy = useCallback(
    async (next: RecentOrder) => {
      setOrder(next);
      setList(sortRecent(await loadRecentCommands(openStore), next));
    },
    [openStore],
  );
  useEffect(() => {
    void sortBy("recent");
  }, [sortBy]);
  // Copies and runs from the list (a run may go through the sheet first) count in place.
  useEffect(
    () =>
      openStore.onChange((name) => {
        if (name !== storedKeys.recentCommands.name) return;
        void loadRecentCommands(openStore).then((stored) =>
          setList((shown) => refreshed(shown ?? [], stored)),
        );
      }),
    [openStore],
  );

  const entries = list ?? [];
  return (
    <>
      <div className="recent-commands">
        {list === null ? null : list.length === 0 ? (
          <div className="recent-commands__empty">
            <Icon className="recent-commands__empty-icon" icon={terminalOutline} />
            <h2 className="recent-commands__empty-title">No recent commands</h2>
            <p className="recent-commands__empty-text">The commands you copy or run show here.</p>
          </div>
        ) : (
          <>
            <fieldset className="recent-commands__orders">
              <legend className="recent-commands__orders-label">Sort</legend>
              {orders.map((o) => (
                <button
                  key={o.order}
                  type="button"
                  className="recent-commands__order"
                  aria-pressed={order === o.order}
                  onClick={() => void sortBy(o.order)}
                >
                  {o.label}
                </button>
              ))}
              <button
                type="button"
                className="recent-commands__order recent-commands__clear"
                onClick={() => setConfirmClear(true)}
              >
                <Icon icon={trashOutline} />
                Clear all
              </button>
            </fieldset>
            <ul className="recent-commands__list">
              {entries.map((entry) => (
                <Entry
                  key={entryKey(entry)}
                  entry={entry}
                  canRun={runner.canRun}
                  onCopy={() => copyCommand(entry.command, entry.source)}
                  onRun={() => void runner.run(entry.command, entry.source)}
                  onRemove={() => void removeRecentCommand(openStore, entry).catch(sayNotStored)}
                  onOpenOwn={onOpenOwn}
                  onExplain={() => setExplaining(entry.command)}
                />
              ))}
            </ul>
          </>
        )}
      </div>
      {runner.sheet}
      {explaining !== null ? <ExplainSheet command={explaining} onClose={() => setExplaining(null)} /> : null}
      {confirmClear ? (
        <ConfirmDialog
          title="Clear recent commands?"
          message="Every command in the list is removed from this device."
          confirm="Clear"
          onAnswer={(yes) => {
            setConfirmClear(false);
            if (yes) void clearRecentCommands(openStore).catch(sayNotStored);
          }}
        />
      ) : null}
    </>
  );
}
