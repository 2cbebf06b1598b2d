import type { ReactNode } from "react";
import { ToggleButton } from "../ui/ToggleButton";
import type { Likeable } from "./likes";
import { useLike } from "./useLike";

interface Props {
  item: Likeable;
  /** The button's class; `--on` appended marks it while liked. */
  className: string;
  /** What the button is called while liked. */
  unlikeLabel?: string;
  children: (liked: boolean) => ReactNode;
}

/** The like toggle of a tool card and of the tool and post screens. */
export function LikeButton({ item, className, unlikeLabel = "Like", children }: Props) {
  const { liked, toggleLike } = useLike(item);
  return (
    <ToggleButton
      className={className}
      onClassName={`${className}--on`}
      on={liked}
      label={liked ? unlikeLabel : "Like"}
      onToggle={toggleLike}
    >
      {children(liked)}
    </ToggleButton>
  );
}
