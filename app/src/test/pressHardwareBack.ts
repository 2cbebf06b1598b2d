/** Presses the Android back button the way Ionic does: every listener registers, the highest priority runs. */
export async function pressHardwareBack(): Promise<number[]> {
  const handlers: { priority: number; handler: () => Promise<void> }[] = [];
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      detail: {
        register: (priority: number, handler: () => Promise<void>) => handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (best, h) => (best && best.priority >= h.priority ? best : h),
    undefined,
  );
  await top?.handler();
  return handlers.map((h) => h.priority);
}
