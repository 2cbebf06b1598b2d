import { ScreenFrame } from "../widgets/ScreenFrame";

export function PremiumList() {
  return (
    <ScreenFrame title="Premium Courses">
      <div />
    </ScreenFrame>
  );
}
