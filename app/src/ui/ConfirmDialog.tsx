import { DialogFrame } from "./DialogFrame";

/** Asks before something that cannot be undone; closing it in any other way is a no. */
export function ConfirmDialog({
  title,
  message,
  confirm,
  onAnswer,
}: {
  title: string;
  message: string;
  /** The label of the yes button, naming what it does ("Unsave", "Clear"). */
  confirm: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <DialogFrame title={title} onClose={() => onAnswer(false)}>
      <h2 className="notice-dialog__title">{title}</h2>
      <p className="notice-dialog__message">{message}</p>
      <div className="confirm-dialog__actions">
        <button type="button" className="confirm-dialog__button" onClick={() => onAnswer(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--yes"
          onClick={() => onAnswer(true)}
        >
          {confirm}
        </button>
      </div>
    </DialogFrame>
  );
}
