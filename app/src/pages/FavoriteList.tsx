import { ScreenFrame } from "../widgets/ScreenFrame";

export function FavoriteList() {
  return (
    <ScreenFrame title="Saved List">
      <div />
    </ScreenFrame>
  );
}
