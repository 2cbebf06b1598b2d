import { readCommandFields } from "@kelvara/protocol";
import { add, createOutline, trashOutline } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { Icon } from "../ui/Icon";
import { IconButton } from "../ui/IconButton";
import { KeywordChips } from "../ui/KeywordChips";
import { useNotices } from "../ui/notices";
import { useSayNotStored } from "../ui/sayNotStored";
import { CommandBlock } from "./CommandBlock";
import { OwnCommandSheet } from "./OwnCommandSheet";
import {
  deleteOwnCommand,
  loadOwnCommands,
  type OwnCommand,
  type OwnCommandDraft,
  saveOwnCommand,
} from "./ownCommands";
import "./OwnCommands.css";
import { storedKeys } from "../state/storedKeys";
import { useDeviceStore } from "../state/useDeviceStore";

/** The command as a readme block, so that it copies, runs and fills in as the catalogue's do. */
function ownBlock(command: OwnCommand): Record<string, unknown> {
  const read = readCommandFields(command.command);
  // A stored command whose markers no longer read is shown as it was written.
  return typeof read === "string"
    ? { type: "command", content: command.command, output: "" }
    : { type: "command", content: read.content, fields: read.fields, output: "" };
}

function Entry({
  command,
  onEdit,
  onDelete,
}: {
  command: OwnCommand;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const block = useMemo(() => ownBlock(command), [command]);
  const source = useMemo(() => ({ kind: "own" as const, id: command.id, title: command.title }), [command]);
  return (
    <li className="own-commands__entry">
      <div className="own-commands__head">
        <h2 className="own-commands__title">{command.title}</h2>
        <IconButton
          icon={createOutline}
          label={`Edit ${command.title}`}
          className="own-commands__action"
          onClick={onEdit}
        />
        <IconButton
          icon={trashOutline}
          label={`Delete ${command.title}`}
          className="own-commands__action"
          onClick={onDelete}
        />
      </div>
      <CommandBlock block={block} source={source} />
      {command.note ? <p className="own-commands__note">{command.note}</p> : null}
      {command.keywords.length > 0 ? <KeywordChips keywords={command.keywords} /> : null}
    </li>
  );
}

/** The Commands screen's Mine tab: the user's own commands, kept on the device, to add, edit, copy, run, explain and delete. */
export function OwnCommands() {
  const notices = useNotices();
  const sayNotStored = useSayNotStored();
  const openStore = useDeviceStore();
  const [list, setList] = useState<OwnCommand[] | null>(null);
  const [editing, setEditing] = useState<OwnCommand | "new" | null>(null);
  const [deleting, setDeleting] = useState<OwnCommand | null>(null);

  useEffect(() => {
    const reload = () => void loadOwnCommands(openStore).then(setList);
    reload();
    return openStore.onChange((name) => name === storedKeys.ownCommands.name && reload());
  }, [openStore]);

  const save = async (draft: OwnCommandDraft) => {
    await saveOwnCommand(openStore, draft, editing === "new" ? undefined : editing?.id);
    setEditing(null);
    notices.snackbar("Saved", editing === "new" ? "Your command was added" : "Your command was saved");
  };

  const remove = (command: OwnCommand) => void deleteOwnCommand(openStore, command.id).catch(sayNotStored);

  return (
    <div className="own-commands">
      <button type="button" className="own-commands__add" onClick={() => setEditing("new")}>
        <Icon icon={add} />
        Add a command
      </button>
      {list !== null && list.length === 0 ? (
        <div className="own-commands__empty">
          <h2 className="own-commands__empty-title">No commands of your own yet</h2>
          <p className="own-commands__empty-text">
            Keep the commands you use often here: they work offline and the search finds them.
          </p>
        </div>
      ) : (
        <ul className="own-commands__list">
          {(list ?? []).map((command) => (
            <Entry
              key={command.id}
              command={command}
              onEdit={() => setEditing(command)}
              onDelete={() => setDeleting(command)}
            />
          ))}
        </ul>
      )}
      {editing !== null ? (
        <OwnCommandSheet
          editing={editing === "new" ? undefined : editing}
          onSave={save}
          onClose={() => setEditing(null)}
        />
      ) : null}
      {deleting ? (
        <ConfirmDialog
          title="Delete this command?"
          message={`"${deleting.title}" is removed from this device.`}
          confirm="Delete"
          onAnswer={(yes) => {
            setDeleting(null);
            if (yes) remove(deleting);
          }}
        />
      ) : null}
    </div>
  );
}
