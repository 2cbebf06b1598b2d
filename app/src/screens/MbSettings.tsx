import { ScreenFrame } from "../widgets/ScreenFrame";

export function MbSettings() {
  return (
    <ScreenFrame title="Settings">
      <div />
    </ScreenFrame>
  );
}
