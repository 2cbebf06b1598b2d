import { checkmark, send } from "ionicons/icons";
import { useId, useRef, useState } from "react";
import { useKept } from "../navigation";
import { usePlatform } from "../platform/PlatformContext";
import { type Reply, type Trouble, troubleOf } from "../service/reply";
import { contactMessage } from "../service/requests";
import { useNotices } from "../ui/notices";
import { ScreenFrame } from "../ui/ScreenFrame";
import { FeedbackSentDialog } from "./FeedbackSentDialog";
import "./FeedbackScreen.css";
import { Icon } from "../ui/Icon";

/** -1 idle, 0 sending, 1 sent (final for the visit). */
type SendState = -1 | 0 | 1;

const notSent: Record<Trouble, string> = {
  offline: "You're offline: the feedback was not sent. It is kept here; try again once you are connected.",
  silent: "The service is not answering: the feedback was not sent. It is kept here; try again in a moment.",
  service:
    "The service is having trouble: the feedback was not sent. It is kept here; try again in a moment.",
};

/**
 * What the error dialog says about a failed send, or null when the feedback was stored. Every
 * failure, even one with no reply or an unreadable one, is told, so the user can send again.
 */
export function sendFailure(reply: Reply<unknown>): string | null {
  switch (reply.kind) {
    case "data":
      return null;
    case "error":
      return reply.description;
    default:
      return notSent[troubleOf(reply)];
  }
}

interface FieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: "text" | "email" | "tel";
  multiline?: boolean;
}

function Field({ label, value, onChange, type = "text", multiline }: FieldProps) {
  const id = useId();
  return (
    <div className="feedback-screen__field">
      <label htmlFor={id} className="feedback-screen__label">
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className="feedback-screen__input feedback-screen__input--multiline"
          rows={1}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          className="feedback-screen__input"
          type={type}
          inputMode={type}
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

function SendLabel({ state, failed }: { state: SendState; failed: boolean }) {
  if (state === 0) {
    return (
      <>
        <span>Sending...</span>
        <span className="feedback-screen__progress" aria-hidden="true" />
      </>
    );
  }
  return (
    <>
      <span>{state === 1 ? "Sended" : failed ? "Try again" : "Send feedback"}</span>
      <Icon icon={state === 1 ? checkmark : send} />
    </>
  );
}

/** A written message to the content service; one successful send per visit. */
export function FeedbackScreen() {
  const notices = useNotices();
  const ports = usePlatform();
  // The unsent message is part of the user's place: it comes back after the app was killed.
  const [name, setName] = useKept("name", "");
  const [email, setEmail] = useKept("email", "");
  const [phone, setPhone] = useKept("phone", "");
  const [feedback, setFeedback] = useKept("feedback", "");
  const [sendState, setSendStateView] = useState<SendState>(-1);
  const [sentDialog, setSentDialog] = useState(false);
  const [failed, setFailed] = useState(false);
  // The guard against a second send must not wait for a re-render.
  const sendStateRef = useRef<SendState>(-1);

  const setSendState = (state: SendState) => {
    sendStateRef.current = state;
    setSendStateView(state);
  };

  const onSend = async () => {
    if (sendStateRef.current !== -1) return;
    // A text of spaces counts as text; only an empty one is refused.
    if (feedback.length === 0) {
      void notices.showAlertDialog("Please enter a feedback");
      return;
    }
    setSendState(0);
    const failure = sendFailure(await contactMessage(ports, { name, email, phone, message: feedback }));
    if (failure === null) {
      setFeedback("");
      setSendState(1);
      setSentDialog(true);
      return;
    }
    void notices.showErrorDialog(failure);
    setFailed(true);
    setSendState(-1);
  };

  return (
    <ScreenFrame
      title="Submit Feedback"
      over={
        <div className="feedback-screen__send-slot">
          <button type="button" className="feedback-screen__send" onClick={() => void onSend()}>
            <SendLabel state={sendState} failed={failed} />
          </button>
        </div>
      }
    >
      <div className="feedback-screen__form">
        <Field label="Name" value={name} onChange={setName} />
        <Field label="Email" type="email" value={email} onChange={setEmail} />
        <Field label="Phone" type="tel" value={phone} onChange={setPhone} />
        <Field label="Enter the Feedback" multiline value={feedback} onChange={setFeedback} />
      </div>
      {sentDialog ? <FeedbackSentDialog onClose={() => setSentDialog(false)} /> : null}
    </ScreenFrame>
  );
}
