import { arrowBack } from "ionicons/icons";
import type { ReactNode, Ref } from "react";
import { BackPriority, useBackButton, useNavigator } from "../navigation";
import { AppBar } from "./AppBar";
import { IconButton } from "./IconButton";
import { Scroller, type ScrollerHandle } from "./Scroller";
import "./ScreenFrame.css";

interface Props {
  title: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Drawn above the scrolling content (e.g. the banner slot). */
  top?: ReactNode;
  /** Drawn over the scrolling content, after it in focus order (e.g. a form's send button). */
  over?: ReactNode;
  children: ReactNode;
  /** Background of the app bar; black unless the screen says otherwise. */
  barColor?: string;
  contentRef?: Ref<ScrollerHandle>;
  className?: string;
  /** What going back does, from the "Back" button and the Android back button; `pop()` unless given. */
  onBack?: () => Promise<unknown>;
}

/** A pushed screen: app bar with a back button and centred title, then its body. */
export function ScreenFrame({
  title,
  actions,
  top,
  over,
  children,
  barColor,
  contentRef,
  className,
  onBack,
}: Props) {
  const navigator = useNavigator();
  // Without its own going back the screen leaves the back button to the app's pop.
  useBackButton(BackPriority.screen, onBack);

  return (
    <div className={`screen screen-frame ${className ?? ""}`}>
      <AppBar
        color={barColor}
        start={
          <IconButton bar icon={arrowBack} label="Back" onClick={() => void (onBack ?? navigator.pop)()} />
        }
        title={title}
        end={actions}
      />
      {top}
      <Scroller ref={contentRef} className="screen-frame__content" over={over}>
        {children}
      </Scroller>
    </div>
  );
}
