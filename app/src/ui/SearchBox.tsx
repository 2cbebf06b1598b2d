import { closeOutline, searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Icon } from "./Icon";
import "./SearchBox.css";

/** Only a pause of this long in typing reaches the owner. */
export const typingPause = 50;

interface Props {
  /** Receives the trimmed text after a pause in typing, or "" at once on clear. */
  onSearch: (text: string) => void;
  /** The text it starts with (a restored search). */
  initialText?: string;
}

/** The search field of a list; its text lives as long as the owning page. */
export function SearchBox({ onSearch, initialText = "" }: Props) {
  const [text, setText] = useState(initialText);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSearch);
  latest.current = onSearch;

  useEffect(() => () => clearTimeout(timer.current), []);

  const onTypingFinished = (value: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current(value.trim());
    }, typingPause);
  };

  const clear = () => {
    // A pending timer is cancelled too, so text typed just before the clear never arrives after it.
    clearTimeout(timer.current);
    timer.current = undefined;
    setText("");
    latest.current("");
  };

  return (
    <search className="search-box">
      <Icon icon={searchOutline} className="search-box__icon" />
      <input
        className="search-box__field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        placeholder="search..."
        aria-label="Search"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onTypingFinished(event.target.value);
        }}
      />
      <button type="button" className="search-box__clear" aria-label="Clear search" onClick={clear}>
        <Icon icon={closeOutline} />
      </button>
    </search>
  );
}
