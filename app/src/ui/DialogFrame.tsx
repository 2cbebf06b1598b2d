import { type ReactNode, useEffect } from "react";
import { createPortal } from "react-dom";
import { BackPriority, useBackButton, useNavigator } from "../navigation";
import "./DialogFrame.css";

/**
 * Our own modal layer, drawn by React into the document's body. A "sheet"
 * rises from the bottom edge, for short forms.
 */
export function DialogFrame({
  title,
  onClose,
  children,
  variant = "dialog",
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  variant?: "dialog" | "sheet";
}) {
  // The back button (and Escape, which presses it) closes the dialog before anything else.
  useBackButton(BackPriority.dialog, onClose);
  // A layer while open: the browser's back closes it like the phone's.
  const { openLayer } = useNavigator();
  useEffect(() => openLayer(), [openLayer]);
  return createPortal(
    <div className={variant === "sheet" ? "notice-dialog notice-dialog--sheet" : "notice-dialog"}>
      {/* A tap outside the dialog closes it. */}
      <button
        type="button"
        className="notice-dialog__backdrop"
        aria-label="Close dialog"
        tabIndex={-1}
        onClick={onClose}
      />
      <div className="notice-dialog__body" role="alertdialog" aria-modal="true" aria-label={title}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
