import { useCallback, useRef, useState } from "react";

/**
 * Keeps the Save button busy from the press until the save has ended, however
 * it ends, and ignores presses in between: a second press would send the
 * record twice (and create a second product on the add screen).
 */
export function useOneSave() {
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const run = useCallback(async (save: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await save();
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, []);
  return { loading, run };
}
