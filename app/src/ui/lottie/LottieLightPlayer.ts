// The light player alone: its own chunk holds it and not the full player beside it.
export { LottieLight } from "lottie-react";
