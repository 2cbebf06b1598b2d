import { copy, terminal, terminalOutline, trashOutline } from "ionicons/icons";
import { useCallback, useEffect, useState } from "react";
import { push } from "../navigation";
import { convertEpochtoTimeAgo } from "../text/time";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { IconButton } from "../ui/IconButton";
import { ScreenFrame } from "../ui/ScreenFrame";
import { copyCommand } from "./copyCommand";
import {
  clearRecentCommands,
  loadRecentCommands,
  type RecentCommand,
  type RecentOrder,
  recentChanges,
  removeRecentCommand,
  sortRecent,
} from "./recentCommands";
import { useRunInTerminal } from "./useRunInTerminal";
import "./RecentCommands.css";
import { Icon } from "../ui/Icon";

const orders: { order: RecentOrder; label: string }[] = [
  { order: "recent", label: "Recent" },
  { order: "used", label: "Most used" },
];

const uses = (count: number) => (count === 1 ? "once" : `${count} times`);

function Entry({
  entry,
  canRun,
  onCopy,
  onRun,
  onRemove,
}: {
  entry: RecentCommand;
  canRun: boolean;
  onCopy: () => void;
  onRun: () => void;
  onRemove: () => void;
}) {
  const { source } = entry;
  const openSource = () => void push({ screen: source.kind, id: source.id });
  return (
    <li className="recent-commands__entry">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable */}
      <code className="recent-commands__command" tabIndex={0}>
        {entry.command}
      </code>
      <div className="recent-commands__meta">
        <button type="button" className="recent-commands__source" onClick={openSource}>
          {source.title || (source.kind === "blog" ? "Blog post" : "Tool")}
        </button>
        <span className="recent-commands__when">
          {uses(entry.count)} · {convertEpochtoTimeAgo(entry.at)}
        </span>
      </div>
      <div className="recent-commands__actions">
        <IconButton icon={copy} label="Copy command" className="recent-commands__action" onClick={onCopy} />
        {canRun ? (
          <IconButton icon={terminal} label="Run again" className="recent-commands__action" onClick={onRun} />
        ) : null}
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

/** Every command copied or run on this device, most recent or most used first; read from the device only. */
export function RecentCommands() {
  const [list, setList] = useState<RecentCommand[] | null>(null);
  const [order, setOrder] = useState<RecentOrder>("recent");
  const [confirmClear, setConfirmClear] = useState(false);
  const runner = useRunInTerminal();

  const sortBy = useCallback(async (next: RecentOrder) => {
    setOrder(next);
    setList(sortRecent(await loadRecentCommands(), next));
  }, []);
  useEffect(() => {
    void sortBy("recent");
  }, [sortBy]);
  // Copies and runs from the list (a run may go through the sheet first) count in place.
  useEffect(
    () =>
      recentChanges.subscribe(() => {
        void loadRecentCommands().then((stored) => setList((shown) => refreshed(shown ?? [], stored)));
      }),
    [],
  );

  const entries = list ?? [];
  return (
    <ScreenFrame
      title="Recent Commands"
      actions={
        list !== null && list.length > 0 ? (
          <IconButton bar icon={trashOutline} label="Clear all" onClick={() => setConfirmClear(true)} />
        ) : null
      }
    >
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
            </fieldset>
            <ul className="recent-commands__list">
              {entries.map((entry) => (
                <Entry
                  key={entryKey(entry)}
                  entry={entry}
                  canRun={runner.canRun}
                  onCopy={() => copyCommand(entry.command, entry.source)}
                  onRun={() => void runner.run(entry.command, entry.source)}
                  onRemove={() => void removeRecentCommand(entry)}
                />
              ))}
            </ul>
          </>
        )}
      </div>
      {runner.sheet}
      {confirmClear ? (
        <ConfirmDialog
          title="Clear recent commands?"
          message="Every command in the list is removed from this device."
          confirm="Clear"
          onAnswer={(yes) => {
            setConfirmClear(false);
            if (yes) void clearRecentCommands();
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}
